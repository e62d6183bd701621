/*
 * Sends an address from the reset screen and checks that the backend's own message is shown, while
 * the route and the typed text stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { entries, mount, sentBodies, submit, typeInto } from './account-form.testing.ts';
import { AppForget } from './app-forget.ts';

describe('app-forget', () => {
  // The message may be of any type: text is shown as it is, the number 42 as "42", and an object
  // as empty text.
  it.each([
    { message: 'Check your mail, please.', shown: 'Check your mail, please.' },
    { message: 42, shown: '42' },
    { message: { text: 'x' }, shown: '' },
  ])('shows the answer’s own message $message and stays', async ({ message, shown }) => {
    const { screen, ports, events } = await mount(new AppForget(), { route: '/forget' });
    await typeInto(screen, 'Email', 'a+b&c@x.test ');
    await submit(screen);
    expect(sentBodies(ports)).toEqual(['email=a%2Bb%26c%40x.test%20']);
    expect(ports.http.sent[0]).toMatchObject({ url: '/api/v1/forgot', method: 'POST' });
    await ports.http.answer('/forgot', { success: 1, message });
    expect(events).toEqual([{ type: 'message', text: shown, route: '/forget' }]);
    expect([ports.router.entries, entries(screen)]).toEqual([
      ['/forget'],
      { Email: 'a+b&c@x.test ' },
    ]);
  });
});
