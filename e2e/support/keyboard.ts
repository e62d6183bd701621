import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * The focused element, inside shadow roots too, as assistive technology is told of it: Chromium's
 * own role and accessible name, as in "button Menu" or "textbox Email"; "none" when the focus is
 * on the page itself or has left it.
 */
export async function focused(page: Page): Promise<string> {
  const cdp = await session(page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active === document.body ? null : active;
    })()`,
  });
  if (!result.objectId) return 'none';
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    objectId: result.objectId,
    fetchRelatives: false,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const [node] = nodes;
  return `${text(node?.role?.value)} ${text(node?.name?.value)}`.trim();
}

/**
 * Presses Tab, from where the focus is, until the focus leaves the page or comes round to the first
 * stop again, and gives each stop (see `focused`) in order.
 */
export async function tabOrder(page: Page, limit = 60): Promise<string[]> {
  const stops: string[] = [];
  for (let at = 0; at < limit; at++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === 'none' || stop === stops[0]) break;
    stops.push(stop);
  }
  return stops;
}
