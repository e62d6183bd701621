/*
 * Fills in and submits the sign-up form, then checks the encoded body, the message and the route
 * that follow from different answers. The cases with and without a usable member in the answer
 * matter most, as they decide both the route and how much of the form is emptied. A last test
 * follows the privacy link without leaving the screen.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings.ts';
import { rendered } from '../../test/rendered.ts';
import { entries, mount, sentBodies, submit, typeInto } from './account-form.testing.ts';
import { AppRegister } from './app-register.ts';

/**
 * Flips the box rather than setting it, so a second call would untick it. The event is sent by
 * hand because a change made from script fires none.
 */
async function tickTerms(screen: AppRegister): Promise<void> {
  const box = screen.renderRoot.querySelector<HTMLInputElement>('input[type=checkbox]');
  if (!box) throw new Error('no terms box');
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await rendered(screen);
}

/**
 * The values hold characters that need encoding ("&", "=", "+", "%", "ë") and a trailing space in
 * the password, so a lost or trimmed character shows in the body.
 */
async function fill(screen: AppRegister): Promise<void> {
  await typeInto(screen, 'First Name', 'Zoë & Co');
  await typeInto(screen, 'Last Name', 'O=Neil');
  await typeInto(screen, 'Username', 'zoe+1');
  await typeInto(screen, 'Password', '100% sure ');
  await typeInto(screen, 'Email', 'zoe@x.test');
}

describe('app-register', () => {
  it('sends the fields in order exactly as typed, terms as "true"/"false", the password twice', async () => {
    const { screen, ports } = await mount(new AppRegister());
    await submit(screen);
    await fill(screen);
    await submit(screen);
    await tickTerms(screen);
    await submit(screen);
    const filled =
      'first_name=Zo%C3%AB%20%26%20Co&last_name=O%3DNeil&username=zoe%2B1&email=zoe%40x.test';
    const password = 'password=100%25%20sure%20&password_confirmation=100%25%20sure%20';
    // Three submits, three bodies: the empty form, the filled form with the box unticked, and the
    // same with it ticked. None is held back for missing entries or terms.
    expect(sentBodies(ports)).toEqual([
      'first_name=&last_name=&username=&email=&terms=false&password=&password_confirmation=',
      `${filled}&terms=false&${password}`,
      `${filled}&terms=true&${password}`,
    ]);
    expect(ports.http.sent.every((r) => r.url === '/api/v1/signup' && r.method === 'POST')).toBe(
      true,
    );
  });

  // In the third case the answer has a user with an id but no e-mail address, and that does not
  // count as signed in: the route is "/grow", not "/grow/12".
  it.each([
    // Signed in: the form is the new member's no more.
    {
      answer: { success: 1, message: 'Done', user: { id: 12, email: 'zoe@x.test' } },
      route: '/grow/12',
      username: '',
    },
    // Without a member the shell's sign-in rules lead from "/grow" to "/login".
    { answer: { success: 1, message: 'Done' }, route: '/grow', username: 'zoe+1' },
    { answer: { success: 1, user: { id: 12 } }, route: '/grow', username: 'zoe+1' },
  ])('after $answer.user: the message, then $route', async ({ answer, route, username }) => {
    const { screen, ports, events } = await mount(new AppRegister(), { route: '/register' });
    await fill(screen);
    await submit(screen);
    await ports.http.answer('/signup', answer);
    await screen.updateComplete;
    expect(events).toEqual([
      { type: 'message', text: 'Registered Successfully.', route: '/register' },
    ]);
    expect(ports.router.entries).toEqual(['/register', route]);
    // The password goes in all three cases, while the user name is emptied only where the member
    // changed.
    expect(entries(screen)).toMatchObject({ Password: '', Username: username });
  });

  it('opens the privacy page in a window of its own and stays', async () => {
    const { screen, ports } = await mount(new AppRegister());
    const link = screen.renderRoot.querySelector('.terms a');
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect([link?.textContent, click.defaultPrevented]).toEqual(['READ', true]);
    expect(ports.windows.opened).toEqual([settings.privacyUrl]);
    expect([ports.router.entries, ports.http.sent]).toEqual([['/'], []]);
  });
});
