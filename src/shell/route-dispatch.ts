import type { RouteReport, Router } from '../platform/router.ts';

/** What a dispatch put on show, and where a refused sign-out returns to. */
export interface View {
  /** "home", or the id of the screen on show. */
  selected: string;
  /** The screen's label in the drawer. */
  label: string;
  /** The route that showed it. */
  route: string;
}

/** What a report's dispatch is told: how it shows its screen, and whether it still counts. */
export interface DispatchContext {
  /** The screen shows in place rather than sliding in, as the host judged when the report came. */
  readonly inPlace: boolean;
  /** Whether no later dispatch has begun since this one began. */
  latest(): boolean;
}

export interface RouteDispatchOptions {
  router: Router;
  /** Whether the screen of a report coming now shows in place. */
  inPlace: () => boolean;
  /** Runs as each report comes, also when its dispatch has to wait. */
  onReport: () => void;
  dispatch: (report: RouteReport, context: DispatchContext) => void;
}

/**
 * Hands the router's reports to the host's dispatch one at a time, in the order they come: while
 * a dispatch waits (for its screen's module), the reports that come meanwhile wait behind it.
 * Keeps the view that the last dispatch put on show, which a refused sign-out puts back.
 */
export class RouteDispatchController {
  /** The view the last dispatch put on show. */
  shown: View = { selected: 'home', label: '', route: '/' };
  private dispatches = 0;
  private waiting = false;
  private readonly waitingReports: { report: RouteReport; inPlace: boolean }[] = [];
  /** The address is being set to the route on show, which is not dispatched again. */
  private restoring = false;

  constructor(private readonly options: RouteDispatchOptions) {}

  /** Starts the router: its report of the route at start, then every later one. */
  start(): void {
    this.options.router.start((report) => this.report(report));
  }

  /** Holds back the reports that come until `done` settles, then dispatches them in order. */
  waitFor(done: Promise<unknown>): void {
    this.waiting = true;
    void done.finally(() => {
      this.waiting = false;
      for (let next = this.waitingReports.shift(); next; next = this.waitingReports.shift()) {
        this.run(next.report, next.inPlace);
        if (this.waiting) return;
      }
    });
  }

  /**
   * Puts the route of the view on show back into the address, in place of the current entry,
   * without dispatching it: that view goes on as it was. Returns the view.
   */
  restore(): View {
    this.restoring = true;
    try {
      this.options.router.go(this.shown.route, { replace: true });
    } finally {
      this.restoring = false;
    }
    return this.shown;
  }

  private report(report: RouteReport): void {
    if (this.restoring) return;
    this.options.onReport();
    const inPlace = this.options.inPlace();
    if (this.waiting) this.waitingReports.push({ report, inPlace });
    else this.run(report, inPlace);
  }

  private run(report: RouteReport, inPlace: boolean): void {
    const dispatch = ++this.dispatches;
    this.options.dispatch(report, { inPlace, latest: () => dispatch === this.dispatches });
  }
}
