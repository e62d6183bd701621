import { afterNextPaint } from '../platform/scheduler.ts';
import { platform } from '../platform/platform.ts';
import type { AppDialog } from './app-dialog.ts';
import { SCREENS, arrived, loadScreens, type Screen } from './screens.ts';

/** The dialogs' module, which the first paint does without. */
const loadDialogs = () => import('./app-dialog.ts');

/** Fetches every module the shell defers: the screens' and the dialogs'. */
export function loadDeferred(): Promise<unknown> {
  return Promise.all([loadScreens(), loadDialogs()]);
}

/**
 * The modules that come apart from the shell's own, since the first paint needs only the shell and
 * the first route's screen. That screen's module is fetched as soon as its route is reported;
 * every other one and the dialogs' right after the first paint, so that every screen still exists
 * from the start.
 */
export class DeferredModules {
  /** The module the first route waits for, which the others leave the network to. */
  private first?: Promise<unknown>;
  private fetching = false;
  /** The dialogs' module, once an act on a dialog has asked for it. */
  private dialogs?: Promise<unknown>;

  /**
   * Resolves once the screen's element is defined, whichever import defines it (the early script
   * asks for the first route's module at once), fetching its module (again, after a failed
   * fetch); rejects when the module cannot be fetched. The screen thus starts in the task that
   * defines it, before a frame can show it without its route's values.
   */
  async arrival(screen: Screen): Promise<void> {
    const loading = screen.load();
    this.first ??= loading;
    await Promise.race([loading, customElements.whenDefined(screen.tag)]);
    if (!arrived(screen)) throw new Error(`${screen.tag} is not defined by its module`);
  }

  /**
   * Acts on a dialog at once when its element is defined, else as soon as the module arrives:
   * acts asked for meanwhile run in the order asked. Without the module no dialog can show, so
   * the act is dropped (and the module asked for again by the next one).
   */
  withDialog(dialog: () => AppDialog, act: (dialog: AppDialog) => void): void {
    if (customElements.get('app-dialog')) {
      act(dialog());
      return;
    }
    this.dialogs ??= loadDialogs();
    this.dialogs.then(
      () => act(dialog()),
      () => (this.dialogs = undefined),
    );
  }

  /** Closes a dialog; one whose module nobody has asked for yet cannot be open. */
  closeDialog(dialog: () => AppDialog): void {
    if (this.dialogs || customElements.get('app-dialog')) {
      this.withDialog(dialog, (shown) => shown.close());
    }
  }

  /**
   * Once the first route's own module is in and the next frame painted, fetches every deferred
   * module not yet there. Once per shell; a screen whose module failed is fetched again when its
   * route comes.
   */
  fetchTheRest(): void {
    if (this.fetching || (SCREENS.every(arrived) && customElements.get('app-dialog'))) return;
    this.fetching = true;
    const fetchAll = () => void loadDeferred().catch(() => undefined);
    void Promise.allSettled([this.first]).then(() =>
      afterNextPaint(platform().scheduler, fetchAll),
    );
  }
}
