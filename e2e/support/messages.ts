import type { Page } from '@playwright/test';
import { expect } from './test.ts';

/** The alert dialog shows this message; the member closes it. */
export async function expectMessage(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.locator('app-dialog#alert');
  const close = alert.getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  await expect(alert).toContainText(text);
  await close.click();
  await expect(close).toBeHidden();
}
