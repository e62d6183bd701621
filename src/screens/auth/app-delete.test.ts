/*
 * Drives the account deletion screen from typed text to the sent request and, where the backend
 * replies, on to the store, the router's entries and the fired events. An accepted answer must
 * sign the member out and leave, a refused one must change nothing, and a visitor without a record
 * can still send.
 */
import { describe, expect, it } from 'vitest';
import { entries, mount, sentBodies, submit, typeInto } from './account-form.testing.ts';
import { AppDelete } from './app-delete.ts';

const MEMBER = { id: 1, email: 'robin@quorvia.test', first_name: 'Robin' };

/**
 * The screen splits the address with break elements, which add no text, so textContent gives it
 * back whole.
 */
const address = (screen: AppDelete) => screen.renderRoot.querySelector('strong')?.textContent;

describe('app-delete', () => {
  it('signs out, replaces the entry with "/learn", then says so', async () => {
    const { screen, ports, store, events } = await mount(new AppDelete(), {
      member: { ...MEMBER },
      route: '/edit',
    });
    ports.router.go('/delete');
    expect(address(screen)).toBe('robin@quorvia.test');
    await typeInto(screen, 'Email address', ' Robin@Quorvia.test');
    await submit(screen);
    expect(ports.http.sent[0]).toMatchObject({ url: '/api/v1/deleteaccount', method: 'POST' });
    // The leading space and the capitals arrive as typed: the screen neither trims nor lowers
    // them.
    expect(sentBodies(ports)).toEqual(['delete_confirm=%20Robin%40Quorvia.test']);
    await ports.http.answer('/deleteaccount', { success: 1, message: 'Gone' });
    await screen.updateComplete;
    expect([store.user, store.isLoggedIn()]).toEqual([{}, false]);
    expect([ports.router.entries, ports.router.index]).toEqual([['/edit', '/learn'], 1]);
    // The event's route is already "/learn", which pins the order: navigate first, then tell.
    expect(events).toEqual([
      { type: 'message', text: 'Your account has been deleted successfully', route: '/learn' },
    ]);
    expect(address(screen)).toBe('');
  });

  it('shows an empty address to a visitor, and still sends', async () => {
    const { screen, ports } = await mount(new AppDelete());
    expect(address(screen)).toBe('');
    expect(screen.renderRoot.querySelector('.placeholder')?.textContent).toContain(
      'Once you delete your account, all of your Quorvia account information',
    );
    await submit(screen);
    expect(sentBodies(ports)).toEqual(['delete_confirm=']);
  });

  it('keeps the member signed in and the confirmation after a refusal', async () => {
    const { screen, ports, store } = await mount(new AppDelete(), { member: { ...MEMBER } });
    await typeInto(screen, 'Email address', 'someone@else.test');
    await submit(screen);
    await ports.http.answer('/deleteaccount', { success: 0, message: 'No match' });
    expect([store.user.email, entries(screen)]).toEqual([
      'robin@quorvia.test',
      { 'Email address': 'someone@else.test' },
    ]);
  });
});
