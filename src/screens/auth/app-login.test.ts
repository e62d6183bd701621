/*
 * Checks the sign-in screen from the outside: what a submit sends, what an accepted answer does to
 * the store, the events and the form, and when typed entries are emptied. Requests go to the fake
 * HTTP port, where the tests read the bodies and give the answers.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/http.fake.ts';
import { field, mount, sentBodies, submit, typeInto } from './account-form.testing.ts';
import { AppLogin } from './app-login.ts';

describe('app-login', () => {
  it('sends e-mail, password and remember "false" exactly as typed, in that order', async () => {
    const { screen, ports } = await mount(new AppLogin());
    // The empty form is submitted first: the screen does not hold back blank entries, so the
    // request still goes out with empty values.
    await submit(screen);
    await typeInto(screen, 'Email', ' a&b=c+d%e f@x.test ');
    await typeInto(screen, 'Password', 'p &=+%');
    await submit(screen);
    expect(ports.http.sent.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/v1/login'],
      ['POST', '/api/v1/login'],
    ]);
    // Spaces at either end are kept, a space travels as "%20" and a plus as "%2B", so that neither
    // can be mistaken for the other.
    expect(sentBodies(ports)).toEqual([
      'email=&password=&remember=false',
      'email=%20a%26b%3Dc%2Bd%25e%20f%40x.test%20&password=p%20%26%3D%2B%25&remember=false',
    ]);
  });

  it('signs the member in and welcomes them, leaving the way on to the shell; the form is emptied', async () => {
    const { screen, ports, store, events } = await mount(new AppLogin(), { route: '/login' });
    await typeInto(screen, 'Email', 'robin@quorvia.test');
    await typeInto(screen, 'Password', 'secret-words');
    await submit(screen);
    const member = { id: 1, email: 'robin@quorvia.test', first_name: 'Robin' };
    await ports.http.answer('/login', { success: 1, message: 'Hi', user: member });
    await screen.updateComplete;
    expect(store.user).toEqual(member);
    expect(events).toEqual([{ type: 'message', text: 'Welcome Back', route: '/login' }]);
    // The screen itself does not navigate after signing in; the one entry is the route the test
    // began with.
    expect(ports.router.entries).toEqual(['/login']);
    expect([field(screen, 'Email').value, field(screen, 'Password').value]).toEqual(['', '']);
  });

  it('a sign-out empties what was typed, so the next person on the device sees nothing of it', async () => {
    const { screen, store } = await mount(new AppLogin(), {
      member: { id: 1, email: 'robin@quorvia.test' },
    });
    await typeInto(screen, 'Email', 'robin@quorvia.test');
    // Nothing is submitted here: the change of member alone has to empty the field.
    store.resetUser();
    await screen.updateComplete;
    expect(field(screen, 'Email').value).toBe('');
  });

  it('links to the reset and the sign-up screens; following them sends no form', async () => {
    const { screen, ports } = await mount(new AppLogin());
    const links = [...screen.renderRoot.querySelectorAll<HTMLElement>('.text-button')];
    expect(links.map((link) => [link.textContent?.trim(), link.getAttribute('href')])).toEqual([
      ['Forgot?', '#/forget'],
      ['Signup', '#/register'],
    ]);
    links.forEach((link) => link.click());
    // Lets pending work finish first, so that a request sent late would still be caught by the
    // check below.
    await settle();
    expect(ports.http.sent).toEqual([]);
  });
});
