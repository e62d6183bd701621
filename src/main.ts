import './theme/global.css';
import { cssUrl } from './lib/urls.ts';
import { platform } from './platform/platform.ts';
import { afterNextPaint, nextTask } from './platform/scheduler.ts';
import { settings } from './settings.ts';
import { PRERENDER_PREFIX } from './prerendered.ts';
import { applyColorProperties } from './theme/color-properties.ts';
import { AppPanel } from './screens/panel/app-panel.ts';
import type { AppApp } from './shell/app-app.ts';
import './shell/app-app.ts';

// Start-up order: the page view for the document as loaded, then the shell, then the notice of a
// new version, whose module (which starts the web app's service worker) comes after the first
// paint.
platform().analytics.pageView(window.location.pathname);
applyColorProperties();
// A built start document shows the shell's frame as markup, until the shell has drawn its first
// view (below). Without one, the splash stands in.
const prerendered = document.querySelector(`${PRERENDER_PREFIX}app-app`);
if (!prerendered) {
  document.documentElement.style.setProperty(
    '--app-splash',
    cssUrl(`${settings.siteUrl}/img/splash/Default~iphone.png`),
  );
}

/** The panels in the shell's tree, through every shadow root. */
function panelsIn(root: ParentNode): AppPanel[] {
  return [...root.querySelectorAll('*')].flatMap((element) => [
    ...(element instanceof AppPanel ? [element] : []),
    ...(element.shadowRoot ? panelsIn(element.shadowRoot) : []),
  ]);
}

/**
 * Settles once the shell and every panel on show in it have drawn their first view, or failed
 * to: each panel is waited for once.
 */
async function firstViewDrawn(app: AppApp): Promise<void> {
  while (!(await app.updateComplete));
  const waited = new Set<AppPanel>();
  for (;;) {
    const waiting = panelsIn(app.renderRoot).filter(
      (panel) => !panel.hidden && !panel.hasUpdated && !waited.has(panel),
    );
    if (waiting.length === 0) return;
    waiting.forEach((panel) => waited.add(panel));
    await Promise.allSettled(waiting.map((panel) => panel.updateComplete));
  }
}

// The shell's first render in a task of its own: the browser may paint the splash and take input
// between the parsing of the scripts and the render, rather than after one long task of both.
// Behind a prerendered frame the shell draws out of sight, a panel per task, and then takes the
// frame's place in one go: the start holds no long task, and the next paint shows one or the other.
void nextTask().then(async () => {
  const app = document.createElement('app-app');
  const wideQuery = window.matchMedia('(min-width: 600px)');
  app.wide = wideQuery.matches;
  wideQuery.addEventListener('change', (event) => (app.wide = event.matches));
  if (prerendered) {
    AppPanel.behindFrame = true;
    app.style.display = 'none';
  }
  document.body.append(app, document.createElement('app-update-notice'));
  if (prerendered) {
    // The shell takes the frame's place whatever its first view's outcome: a render that fails
    // must not leave the inert frame on show.
    await firstViewDrawn(app).catch(() => undefined);
    AppPanel.behindFrame = false;
    app.style.removeProperty('display');
    prerendered.remove();
  }
  afterNextPaint(platform().scheduler, () => {
    // The splash stands behind the app while it starts; once painted, nothing shows through.
    document.documentElement.style.removeProperty('--app-splash');
    void import('./shell/app-update-notice.ts');
  });
});
