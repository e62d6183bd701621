/** Keeps the device from sleeping while work that needs it runs. Neither call rejects. */
export interface WakeLock {
  hold(): void;
  release(): void;
}

type ScreenWakeLock = { request(type: 'screen'): Promise<{ release(): Promise<void> }> };

/**
 * The Screen Wake Lock where the browser has it, else nothing. The browser lets the lock go when
 * the page is hidden, so it is asked for again when the page shows while it is still wanted.
 */
export class BrowserWakeLock implements WakeLock {
  private wanted = false;
  private sentinel?: Promise<{ release(): Promise<void> } | undefined>;

  constructor(private readonly win: Window) {
    win.document.addEventListener('visibilitychange', () => {
      if (this.wanted && win.document.visibilityState === 'visible') this.request();
    });
  }

  hold(): void {
    this.wanted = true;
    this.request();
  }

  release(): void {
    this.wanted = false;
    const held = this.sentinel;
    this.sentinel = undefined;
    void held?.then((lock) => lock?.release()).catch(() => undefined);
  }

  private request(): void {
    const lock = (this.win.navigator as { wakeLock?: ScreenWakeLock }).wakeLock;
    if (!lock) return;
    this.sentinel = lock.request('screen').catch(() => undefined);
  }
}

/** A wake lock from a module still loading (the phone package's); each call waits for it. */
export class PendingWakeLock implements WakeLock {
  constructor(private readonly lock: Promise<WakeLock>) {
    lock.catch(() => {});
  }

  hold(): void {
    void this.lock.then((lock) => lock.hold()).catch(() => undefined);
  }

  release(): void {
    void this.lock.then((lock) => lock.release()).catch(() => undefined);
  }
}
