import { expect, type Page } from '@playwright/test';
import { DEMO_MEMBER } from './stack.ts';

/** Signs the demo member in through the backend, so the page's cookie jar holds the session. */
export async function signInDemoMember(page: Page): Promise<void> {
  const answer = await page.request.post('/api/v1/login', {
    form: { email: DEMO_MEMBER.email, password: DEMO_MEMBER.password, remember: 'false' },
  });
  expect((await answer.json()) as unknown).toMatchObject({ success: 1 });
}
