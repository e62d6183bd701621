import type { Page } from '@playwright/test';

/** The sum of the layout shifts that `recordLayoutShifts` saw, once the last frame's are in. */
export async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++)
      await new Promise((painted) => requestAnimationFrame(painted));
    const { shifts } = window as unknown as {
      shifts: { value: number; hadRecentInput: boolean }[];
    };
    return shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0);
  });
}

/** Layout shifts are not kept in the performance timeline: an observer from the start keeps them. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: PerformanceEntry[] = [];
    Object.assign(window, { shifts });
    new PerformanceObserver((list) => shifts.push(...list.getEntries())).observe({
      type: 'layout-shift',
      buffered: true,
    });
  });
}
