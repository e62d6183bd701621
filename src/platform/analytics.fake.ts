/*
 * Keeps page names in call order so tests can read them.
 */
import type { Analytics } from './analytics.ts';

export class FakeAnalytics implements Analytics {
  readonly pages: string[] = [];

  pageView(page: string): void {
    this.pages.push(page);
  }
}
