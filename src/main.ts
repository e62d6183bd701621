import './theme/global.css';
import { cssUrl } from './lib/urls.ts';
import { platform } from './platform/platform.ts';
import { afterNextPaint, nextTask } from './platform/scheduler.ts';
import { settings } from './settings.ts';
import { PRERENDER_PREFIX } from './prerendered.ts';
import { applyColorProperties } from './theme/color-properties.ts';
import './shell/app-app.ts';

// Start-up order: the page view for the document as loaded, then the shell, then the notice of a
// new version, whose module (which starts the web app's service worker) comes after the first
// paint.
platform().analytics.pageView(window.location.pathname);
applyColorProperties();
// A built start document shows the shell's frame as markup; the shell takes its place in the task
// that appends it, so the next paint shows one or the other. Without one, the splash stands in.
const prerendered = document.querySelector(`${PRERENDER_PREFIX}app-app`);
if (!prerendered) {
  document.documentElement.style.setProperty(
    '--app-splash',
    cssUrl(`${settings.siteUrl}/img/splash/Default~iphone.png`),
  );
}

// The shell's first render in a task of its own: the browser may paint the splash and take input
// between the parsing of the scripts and the render, rather than after one long task of both.
void nextTask().then(() => {
  const app = document.createElement('app-app');
  const wideQuery = window.matchMedia('(min-width: 600px)');
  app.wide = wideQuery.matches;
  wideQuery.addEventListener('change', (event) => (app.wide = event.matches));
  document.body.append(app, document.createElement('app-update-notice'));
  prerendered?.remove();
  afterNextPaint(platform().scheduler, () => {
    // The splash stands behind the app while it starts; once painted, nothing shows through.
    document.documentElement.style.removeProperty('--app-splash');
    void import('./shell/app-update-notice.ts');
  });
});
