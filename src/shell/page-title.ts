import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { listenOnHost } from '../controllers/subscription.ts';

const APP_NAME = 'Quorvia';

/**
 * The page's title follows the view on show: "<name> – Quorvia", the bare name for none (home).
 * A view's own title may change as its item arrives, which it tells by "app-title-changed".
 */
export class PageTitleController implements ReactiveController {
  constructor(
    host: ReactiveControllerHost & HTMLElement,
    /** The title of the view on show. */
    private readonly name: () => string,
  ) {
    host.addController(this);
    listenOnHost(host, { 'app-title-changed': () => this.hostUpdated() });
  }

  hostUpdated(): void {
    const name = this.name();
    const title = name ? `${name} – ${APP_NAME}` : APP_NAME;
    if (document.title !== title) document.title = title;
  }
}
