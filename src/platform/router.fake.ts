/*
 * Stands in for the browser's history with an array and an index. Moves change these first and
 * then report the entry they land on; `reports` keeps each report, even one made before `start`
 * gave a listener.
 */
import { createReport, type RouteListener, type RouteReport, type Router } from './router.ts';

/** An in-memory history for tests: `entries` is the history, `index` the current entry. */
export class FakeRouter implements Router {
  entries: string[];
  index = 0;
  readonly reports: RouteReport[] = [];
  private listener?: RouteListener;

  constructor(startPath = '/') {
    this.entries = [startPath];
  }

  get current(): string {
    return this.entries[this.index] ?? '/';
  }

  go(path: string, options: { replace?: boolean } = {}): void {
    if (options.replace) this.entries[this.index] = path;
    else {
      // Going to d from b in [a, b, c] gives [a, b, d]: the forward entries are lost.
      this.entries = [...this.entries.slice(0, this.index + 1), path];
      this.index += 1;
    }
    this.report();
  }

  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.report();
  }

  start(listener: RouteListener): void {
    this.listener = listener;
    this.report();
  }

  private report(): void {
    const report = createReport(this.current);
    this.reports.push(report);
    this.listener?.(report);
  }
}
