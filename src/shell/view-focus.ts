import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { AppPanel } from '../screens/panel/app-panel.ts';
import { deepActiveElement, deepQuery, focusLost, within } from './focus.ts';

export interface ViewFocusOptions {
  /** The view on show. */
  view: () => AppPanel | undefined;
  /** Whether what the card holds can take the focus: not on the first frame of a slide. */
  canFocus: () => boolean;
  /** Settles once the overlays that give the focus back themselves (the drawer) have done so. */
  overlaysSettled: () => Promise<unknown>;
  /** What takes the focus where the view has no heading that can. */
  fallback: () => HTMLElement | null;
}

/**
 * Where the focus goes as the view changes: after a route change, to the new view's h1, so that
 * assistive technology tells of it; after a view or dialog took away the focused control, to the
 * view on show, so that the next Tab goes on into it. A focus anywhere else stays where it is.
 */
export class ViewFocusController implements ReactiveController {
  /** A route change (not the start's) showed a view: its heading takes the focus once it can. */
  private headingDue = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: ViewFocusOptions,
  ) {
    host.addController(this);
  }

  /** A view is on show; one shown by a route change takes the focus. */
  viewShown(byRouteChange: boolean): void {
    this.headingDue = byRouteChange;
  }

  hostUpdated(): void {
    if (this.headingDue && this.options.canFocus()) {
      this.headingDue = false;
      void this.focusHeading();
    }
  }

  /** A focus left on nothing goes to the view on show, once the view has changed. */
  async keepFocus(): Promise<void> {
    await this.host.updateComplete;
    await this.options.overlaysSettled();
    if (focusLost()) this.focusView(this.options.view());
  }

  /** A focus that the view has taken into itself stays there. */
  private async focusHeading(): Promise<void> {
    const view = this.options.view();
    await view?.updateComplete;
    if (!view || view !== this.options.view()) return;
    if (!within(view, deepActiveElement())) this.focusView(view);
  }

  /** The view's h1 takes the focus, or, while it has none that can, the fallback. */
  private focusView(view: AppPanel | undefined): void {
    const heading = view && deepQuery(view, 'h1');
    if (heading) {
      heading.tabIndex = -1;
      // The card may still lie below view, sliding up: the panel must not scroll to it.
      heading.focus({ preventScroll: true });
    }
    if (!heading || deepActiveElement() !== heading) this.options.fallback()?.focus();
  }
}
