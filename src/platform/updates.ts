/** The file name of the web app's service worker, beside the start document. */
export const WORKER_FILE = 'sw.js';

/** New versions of the installed web app. */
export interface Updates {
  /** Starts the app's service worker; calls back whenever a new version waits to take over. */
  watch(onWaiting: () => void): void;
  /** Lets the waiting version take over, then reloads the page into it. */
  apply(): void;
}

/** Where the app has no service worker: phone mode, the dev server, browsers without one. */
export const noUpdates: Updates = {
  watch() {},
  apply() {},
};

/**
 * The service worker that precaches the built app. A new version installs beside the one in use
 * and waits; it takes over only when the member asks for it (`SKIP_WAITING`, which the generated
 * worker understands).
 */
export class ServiceWorkerUpdates implements Updates {
  private waiting: ServiceWorker | undefined;

  constructor(
    private readonly win: Window,
    private readonly script = WORKER_FILE,
  ) {}

  watch(onWaiting: () => void): void {
    const workers = this.win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) return;
    const offer = (worker: ServiceWorker | null) => {
      // A worker installed while none controls the page is the first one, not a new version.
      if (!worker || !workers.controller) return;
      this.waiting = worker;
      onWaiting();
    };
    const follow = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    const register = () => {
      workers.register(this.script).then(
        (registration) => {
          // A version found before this page asked: at an earlier start, or by the browser now.
          offer(registration.waiting);
          follow(registration.installing);
          registration.addEventListener('updatefound', () => follow(registration.installing));
        },
        // Without a worker the app still runs; it only cannot start offline.
        () => {},
      );
    };
    // After the load, so that precaching does not compete with the app's own first requests.
    if (this.win.document.readyState === 'complete') register();
    else this.win.addEventListener('load', register, { once: true });
  }

  apply(): void {
    const reload = () => this.win.location.reload();
    const worker = this.waiting;
    // Another tab may have let it take over already; then the page only needs the reload.
    if (worker?.state !== 'installed') return reload();
    this.win.navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
    worker.postMessage({ type: 'SKIP_WAITING' });
  }
}
