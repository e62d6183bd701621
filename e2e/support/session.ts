import { expect, type Page } from '@playwright/test';
import { DEMO_MEMBER } from './stack.ts';

/**
 * Signs a seed member in through the backend, so the page's cookie jar holds the session. Every
 * seed member shares the demo member's password.
 */
export async function signIn(page: Page, email: string = DEMO_MEMBER.email): Promise<void> {
  const answer = await page.request.post('/api/v1/login', {
    form: { email, password: DEMO_MEMBER.password, remember: 'false' },
  });
  expect((await answer.json()) as unknown).toMatchObject({ success: 1 });
}

/** Signs the demo member in. */
export async function signInDemoMember(page: Page): Promise<void> {
  await signIn(page);
}
