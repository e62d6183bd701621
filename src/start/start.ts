import { cssUrl } from '../lib/urls.ts';
import { browserPlatform, installPlatform, platform } from '../platform/platform.ts';
import type { Router } from '../platform/router.ts';
import { afterNextPaint, nextTask } from '../platform/scheduler.ts';
import { settings } from '../settings.ts';
import { applyColorProperties } from '../theme/color-properties.ts';
import { takeUpEarlierUploads } from '../upload/session-database.ts';
import '../shell/app-app.ts';
import type { EarlyAnswers } from './early-answers.ts';
import { replaceFrame } from './frame.ts';
import { PRERENDER_PREFIX } from './prerendered.ts';

/**
 * The router, which forgets the start's early answers at its second report: they are for the
 * first route alone.
 */
export function forgettingAfterFirstRoute(router: Router, early: EarlyAnswers): Router {
  let reports = 0;
  return {
    go: (path, options) => router.go(path, options),
    back: () => router.back(),
    start: (listener) =>
      router.start((report) => {
        if (reports++ > 0) early.forget();
        listener(report);
      }),
  };
}

/**
 * The app's start, once its entry has arrived: the ports, which take the early answers; the page
 * view for the document as loaded; then the shell, and the notice of a new version, whose module
 * (which starts the web app's service worker) comes after the first paint.
 */
export function start(early: EarlyAnswers): void {
  const ports = browserPlatform(early.take);
  installPlatform({ ...ports, router: forgettingAfterFirstRoute(ports.router, early) });
  platform().analytics.pageView(window.location.pathname);
  applyColorProperties();
  // A built start document shows the shell's frame as markup, until the shell has drawn its first
  // view (below). Without one, the splash stands in.
  const frame = document.querySelector(`${PRERENDER_PREFIX}app-app`);
  if (!frame) {
    document.documentElement.style.setProperty(
      '--app-splash',
      cssUrl(`${settings.siteUrl}/img/splash/Default~iphone.png`),
    );
  }
  // The shell's first render in a task of its own: the browser may paint the splash and take
  // input between the parsing of the scripts and the render, rather than after one long task of
  // both.
  void nextTask().then(async () => {
    const app = document.createElement('app-app');
    const wideQuery = window.matchMedia('(min-width: 600px)');
    app.wide = wideQuery.matches;
    wideQuery.addEventListener('change', (event) => (app.wide = event.matches));
    const replaced = frame && replaceFrame(app, frame);
    document.body.append(app, document.createElement('app-update-notice'));
    void takeUpEarlierUploads().catch(() => undefined);
    if (replaced) await replaced;
    afterNextPaint(platform().scheduler, () => {
      // The splash stands behind the app while it starts; once painted, nothing shows through.
      document.documentElement.style.removeProperty('--app-splash');
      void import('../shell/app-update-notice.ts');
    });
  });
}
