// The service worker's life cycle as the browser reports it, against stand-ins of its objects.
import { describe, expect, it, vi } from 'vitest';
import { settle } from './http.fake.ts';
import { ServiceWorkerUpdates } from './updates.ts';

/**
 * Holds the parts of a worker the code touches: its state, its `statechange` event and the
 * messages posted to it.
 */
class StubWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState): void {
    // The state changes before the event, as the listener reads it from the worker and not from
    // the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class StubRegistration extends EventTarget {
  waiting: StubWorker | null = null;
  installing: StubWorker | null = null;
  /** The browser found a new worker script and starts installing it. */
  found(): StubWorker {
    // Set before `updatefound` is sent, because the handler picks up the new worker from
    // `installing`.
    this.installing = new StubWorker('installing');
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
}

/** A window whose page is (or is not yet) controlled by a worker of the registration. */
function stubWindow(options: { controlled: boolean; loaded?: boolean; refused?: boolean }) {
  // The controller is a bare object or null, since the code only asks whether there is one. Its
  // value tells a first install from a new version.
  const registration = new StubRegistration();
  const workers = Object.assign(new EventTarget(), {
    controller: options.controlled ? {} : null,
    register: vi.fn(() =>
      options.refused ? Promise.reject(new Error('refused')) : Promise.resolve(registration),
    ),
  });
  // The window's events are separate from those of `workers`: `load` arrives here,
  // `controllerchange` there.
  const events = new EventTarget();
  const win = {
    navigator: { serviceWorker: workers },
    document: { readyState: options.loaded === false ? 'interactive' : 'complete' },
    location: { reload: vi.fn() },
    addEventListener: events.addEventListener.bind(events),
  };
  const updates = new ServiceWorkerUpdates(win as unknown as Window);
  const offers = vi.fn();
  return { win, workers, registration, events, updates, offers };
}

describe('ServiceWorkerUpdates', () => {
  it('registers the worker beside the start document once the page has loaded', async () => {
    const { workers, events, updates, offers } = stubWindow({ controlled: false, loaded: false });
    updates.watch(offers);
    // The page is still 'interactive', so registration waits for the load event.
    expect(workers.register).not.toHaveBeenCalled();
    events.dispatchEvent(new Event('load'));
    await settle();
    expect(workers.register).toHaveBeenCalledWith('sw.js');
  });

  it('offers no new version when the first worker installs', async () => {
    const { registration, updates, offers } = stubWindow({ controlled: false });
    updates.watch(offers);
    await settle();
    // The install is followed to its end, but with no controller this is the first worker, so
    // nothing is offered.
    registration.found().become('installed');
    expect(offers).not.toHaveBeenCalled();
  });

  it('offers a version that was already waiting, or installing, when the page registered', async () => {
    const waiting = stubWindow({ controlled: true });
    // Already installed, so no `statechange` will come; the offer has to come from reading
    // `waiting` once registration resolves.
    waiting.registration.waiting = new StubWorker('installed');
    waiting.updates.watch(waiting.offers);
    await settle();
    expect(waiting.offers).toHaveBeenCalledTimes(1);

    const installing = stubWindow({ controlled: true });
    // This one was found before the page could listen for `updatefound`, so it is followed
    // straight from the registration.
    const worker = (installing.registration.installing = new StubWorker('installing'));
    installing.updates.watch(installing.offers);
    await settle();
    expect(installing.offers).not.toHaveBeenCalled();
    worker.become('installed');
    expect(installing.offers).toHaveBeenCalledTimes(1);
  });

  it('offers a new version once it has installed, and reloads only after it has taken over', async () => {
    const { win, workers, registration, updates, offers } = stubWindow({ controlled: true });
    updates.watch(offers);
    await settle();
    const worker = registration.found();
    // Being found is not enough: only the 'installed' state leads to an offer.
    expect(offers).not.toHaveBeenCalled();
    worker.become('installed');
    expect(offers).toHaveBeenCalledTimes(1);

    updates.apply();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // A reload at this point could still load the old version, as the new worker does not control
    // the page yet.
    expect(win.location.reload).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('only reloads when another tab has already let the new version take over', async () => {
    const { win, registration, updates, offers } = stubWindow({ controlled: true });
    updates.watch(offers);
    await settle();
    const worker = registration.found();
    worker.become('installed');
    // `apply` looks at the worker's state when it is called, not when it was offered. No longer
    // 'installed', the worker has nothing to skip, and waiting for `controllerchange` could wait
    // for an event that has already passed.
    worker.become('activated');
    updates.apply();
    expect(worker.messages).toEqual([]);
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the app running when the worker is refused or the browser has none', async () => {
    const refused = stubWindow({ controlled: false, refused: true });
    refused.updates.watch(refused.offers);
    // Gives the rejected registration time to reach its empty handler; left unhandled, it would
    // fail the test run.
    await settle();
    // This window has no `addEventListener` either, so `watch` must return as soon as it sees that
    // there is no `serviceWorker`.
    const none = new ServiceWorkerUpdates({
      navigator: {},
      document: { readyState: 'complete' },
    } as unknown as Window);
    expect(() => none.watch(refused.offers)).not.toThrow();
    expect(refused.offers).not.toHaveBeenCalled();
  });
});
