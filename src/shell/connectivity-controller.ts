import type { ReactiveControllerHost } from 'lit';
import type { OfflineCause } from '../platform/connectivity.ts';
import { platform } from '../platform/platform.ts';
import type { Router } from '../platform/router.ts';
import type { TimerHandle } from '../platform/scheduler.ts';
import { SubscriptionController } from '../controllers/subscription.ts';

/** How long after the last outcome the backend is asked again, while the start finds no network. */
export const RECHECK_MS = 5000;

export interface ConnectivityOptions {
  router: () => Router;
  /** Whether "/offline" is the route on show. */
  offlineOnShow: () => boolean;
  /**
   * The member check: asked again while a start that found no network waits for an answer, and
   * once the app is back online, so that the member on show is the one the backend knows.
   */
  recheck: () => Promise<unknown>;
}

/**
 * Follows the connectivity while the shell is in the page. Going offline shows "/offline";
 * coming back steps back out of it, but only when the device put it there: an "/offline" the
 * member opened stays. A start that is offline only sets the flag, whether the device said so or
 * the start's requests found no network; in the second case the device may never tell when the
 * network is back, so the backend is asked again every few seconds until something answers.
 */
export class ConnectivityController {
  /** Whether the app counts itself online; false where the platform cannot tell. */
  online = true;
  /** "/offline" is on show because the device went offline (not because it was asked for). */
  private offlineByDevice = false;
  /** Offline spells so far, this one included. */
  private spells = 0;
  /** The backend is asked again until it answers. */
  private rechecking = false;
  private recheckTimer?: TimerHandle;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly options: ConnectivityOptions,
  ) {
    new SubscriptionController(host, () => {
      const { connectivity } = platform();
      const unsubscribe = connectivity.subscribe(
        () => this.wentOnline(),
        (cause) => this.wentOffline(cause),
      );
      this.setOnline(connectivity.isOnline() ?? false);
      return () => {
        unsubscribe();
        this.stopRechecking();
      };
    });
  }

  /** The number of the offline spell under way; undefined while online. */
  get offlineSpell(): number | undefined {
    return this.online ? undefined : this.spells;
  }

  private setOnline(online: boolean): void {
    if (this.online && !online) this.spells += 1;
    this.online = online;
    this.host.requestUpdate();
  }

  private wentOffline(cause: OfflineCause): void {
    this.setOnline(false);
    if (cause === 'unanswered') {
      if (!this.rechecking) this.recheckLater();
      this.rechecking = true;
      return;
    }
    if (this.options.offlineOnShow()) return;
    this.offlineByDevice = true;
    this.options.router().go('/offline');
  }

  private wentOnline(): void {
    this.stopRechecking();
    this.setOnline(true);
    const stepBack = this.offlineByDevice && this.options.offlineOnShow();
    this.offlineByDevice = false;
    if (stepBack) this.options.router().back();
    void this.options.recheck();
  }

  /** Asks once the wait has passed, and again after each outcome that brought nothing back. */
  private recheckLater(): void {
    this.recheckTimer = platform().scheduler.setTimeout(() => {
      this.recheckTimer = undefined;
      void this.options.recheck().then(() => {
        // Unless it answered, or a later offline spell asks on its own.
        if (this.rechecking && this.recheckTimer === undefined) this.recheckLater();
      });
    }, RECHECK_MS);
  }

  private stopRechecking(): void {
    if (this.recheckTimer !== undefined) platform().scheduler.clearTimeout(this.recheckTimer);
    this.rechecking = false;
    this.recheckTimer = undefined;
  }
}
