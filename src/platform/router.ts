/** One route report: the path, and a way for the handler to cancel it. */
export interface RouteReport {
  readonly path: string;
  readonly cancelled: boolean;
  cancel(): void;
}

export type RouteListener = (report: RouteReport) => void;

/**
 * Hash routes ("#/learn"). The router holds no routes of its own: it reports every route to
 * one listener, which does all the dispatch.
 */
export interface Router {
  /** Writes the route into the address (new entry, or the current one replaced) and reports it at once. */
  go(path: string, options?: { replace?: boolean }): void;
  /** One step back in the history; the resulting route is reported when the browser gets there. */
  back(): void;
  /** Registers the listener and reports the route at start. */
  start(listener: RouteListener): void;
}

/** The address of a route, for a link: following it reports the route as `go` would. */
export function routeHref(path: string): string {
  return `#${path}`;
}

export function createReport(path: string): RouteReport {
  let cancelled = false;
  return {
    path,
    get cancelled() {
      return cancelled;
    },
    cancel() {
      cancelled = true;
    },
  };
}

/**
 * The route a document address stands for: the fragment less its "#" when it begins with "#/";
 * otherwise the document's own path when it names the start document, else "/" — so the app shows
 * home wherever it is served.
 */
export function routeOfAddress(hash: string, pathname: string, startDocument: string): string {
  if (hash.startsWith('#/')) return decodeFragment(hash.slice(1));
  const last = pathname.split('/').pop() ?? '';
  return last === startDocument ? pathname : '/';
}

function decodeFragment(fragment: string): string {
  try {
    return decodeURI(fragment);
  } catch {
    return fragment;
  }
}

/** The browser's router on `location.hash` and the History API. */
export class HashRouter implements Router {
  private listener?: RouteListener;

  constructor(
    private readonly win: Window,
    private readonly startDocument: string,
  ) {}

  go(path: string, options: { replace?: boolean } = {}): void {
    const address = routeHref(path);
    if (options.replace) this.win.history.replaceState(null, '', address);
    else this.win.history.pushState(null, '', address);
    this.report();
  }

  back(): void {
    this.win.history.back();
  }

  start(listener: RouteListener): void {
    this.listener = listener;
    // Back, forward and address-bar edits of the fragment all arrive as popstate.
    this.win.addEventListener('popstate', () => this.report());
    this.report();
  }

  private report(): void {
    const { hash, pathname } = this.win.location;
    this.listener?.(createReport(routeOfAddress(hash, pathname, this.startDocument)));
  }
}
