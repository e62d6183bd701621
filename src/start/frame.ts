import { AppPanel } from '../screens/panel/app-panel.ts';
import type { AppApp } from '../shell/app-app.ts';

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

/**
 * Draws the shell out of sight behind the start document's prerendered frame (before it is put in
 * the page), a panel per task, so that the start holds no long task; once the shell and every
 * panel on show have drawn, the shell takes the frame's place in one go, and the next paint shows
 * one or the other. Settles then.
 */
export async function replaceFrame(app: AppApp, frame: Element): Promise<void> {
  app.behindFrame.setValue(true);
  app.style.display = 'none';
  // Whatever the first view's outcome: a render that fails must not leave the inert frame on show.
  await firstViewDrawn(app).catch(() => undefined);
  app.behindFrame.setValue(false);
  app.style.removeProperty('display');
  frame.remove();
}
