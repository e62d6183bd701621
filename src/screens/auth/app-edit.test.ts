/*
 * Drives the settings screen through a mounted copy: types into fields, picks radios, submits, and
 * answers the request by hand through the fake HTTP port. The checks look at three places that
 * must agree: the member record in the store, the form's entries and the encoded body sent. Many
 * cases turn on object identity, since the screen edits the store's record in place and behaves
 * differently once an answer has replaced that record. The group on leaving the screen calls
 * `onEndRoute` itself, before or after the answer, to fix what the record holds afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { rendered } from '../../test/rendered.ts';
import { entries, mount, sentBodies, submit, typeInto } from './account-form.testing.ts';
import { AppEdit } from './app-edit.ts';

/**
 * Builds a fresh record per call. The screen writes into the record it is given, so one shared
 * constant could carry the typing of one test into the next.
 */
const member = () => ({
  id: 1,
  email: 'robin@quorvia.test',
  first_name: 'Robin',
  last_name: 'Vale',
  about: 'Knots & more',
  social_network: 'twitter',
  social_handle: 'robinvale',
});

const radios = (screen: AppEdit) => [
  ...screen.renderRoot.querySelectorAll<HTMLInputElement>('input[type=radio]'),
];
/**
 * Returns a list rather than a single value, so that "none chosen" shows as an empty list and two
 * checked radios would show as well.
 */
const checked = (screen: AppEdit) =>
  radios(screen)
    .filter((r) => r.checked)
    .map((r) => r.value);

/**
 * Setting `checked` from script fires no event, so the `change` is dispatched by hand; it bubbles
 * so that a listener above the radio hears it. The wait lets the screen render the new choice
 * before the test reads it.
 */
async function choose(screen: AppEdit, value: string): Promise<void> {
  const radio = radios(screen).find((r) => r.value === value);
  if (!radio) throw new Error(`no radio "${value}"`);
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
  await rendered(screen);
}

describe('app-edit', () => {
  it('edits the shared member record in place at each keystroke, telling every view', async () => {
    const { screen, store } = await mount(new AppEdit(), { member: member() });
    const record = store.user;
    const views = vi.fn();
    store.subscribe(views);
    await typeInto(screen, 'First Name', 'Robyn');
    await typeInto(screen, 'About Me', '');
    await choose(screen, 'instagram');
    // Identity, not equality: views that hold the same object see the edits without being handed a
    // new one.
    expect(store.user).toBe(record);
    expect(record).toMatchObject({ first_name: 'Robyn', about: '', social_network: 'instagram' });
    // Two typed fields and one radio make three edits, and each edit tells the store's subscribers
    // once.
    expect(views).toHaveBeenCalledTimes(3);
    expect(checked(screen)).toEqual(['instagram']);
  });

  it('saves the five fields as the record holds them, in order; the screen stays', async () => {
    const { screen, ports, events } = await mount(new AppEdit(), {
      member: member(),
      route: '/edit',
    });
    // "=" and "+" have a meaning of their own in a form body, so they must arrive as "%3D" and
    // "%2B".
    await typeInto(screen, 'Social network handle for profile pic', 'r=v+1');
    await submit(screen);
    expect(ports.http.sent[0]).toMatchObject({ url: '/api/v1/edit', method: 'POST' });
    expect(sentBodies(ports)).toEqual([
      'first_name=Robin&last_name=Vale&social_handle=r%3Dv%2B1&social_network=twitter&about=Knots%20%26%20more',
    ]);
    await ports.http.answer('/edit', { success: 1, message: 'Saved' });
    expect(events).toEqual([{ type: 'message', text: 'Updated Successfully', route: '/edit' }]);
    expect(ports.router.entries).toEqual(['/edit']);
  });

  it('shows no network for an unknown one, and sends it unchanged; missing fields go empty', async () => {
    // As a backend might send it: a null name, a number for a text.
    const odd: Record<string, unknown> = {
      id: 2,
      email: 'x@y.z',
      social_network: 'myspace',
      first_name: null,
      about: 7,
    };
    const { screen, ports } = await mount(new AppEdit(), { member: odd });
    expect(checked(screen)).toEqual([]);
    expect(entries(screen)).toEqual({
      'First Name': '',
      'Last Name': '',
      'About Me': '7',
      'Social network handle for profile pic': '',
    });
    await submit(screen);
    // The body is built from the record, not from the radios. That is why "myspace" survives
    // although no radio stands for it, while the null and the missing fields go out empty.
    expect(sentBodies(ports)).toEqual([
      'first_name=&last_name=&social_handle=&social_network=myspace&about=7',
    ]);
  });

  it('shows the record an answer brings', async () => {
    const { screen, ports, store } = await mount(new AppEdit(), { member: member() });
    await typeInto(screen, 'Last Name', 'Valé ');
    await submit(screen);
    const saved = { ...member(), last_name: 'Valé', social_network: 'facebook' };
    // An accepted answer with a record wins over the entries: the typed "Valé " with its trailing
    // space gives way to the "Valé" of the answer.
    await ports.http.answer('/edit', { success: 1, user: saved });
    await rendered(screen);
    expect(store.user).toEqual(saved);
    expect(entries(screen)['Last Name']).toBe('Valé');
    expect(checked(screen)).toEqual(['facebook']);
  });

  it('keeps the unsaved entries when an answer that accepts nothing brings a member record', async () => {
    const { screen, ports, store } = await mount(new AppEdit(), { member: member() });
    await typeInto(screen, 'First Name', 'Robyn');
    await choose(screen, 'instagram');
    await submit(screen);
    const stored = { ...member(), first_name: 'Old', about: 'Old about' };
    // The text "1" does not count as accepted here, unlike the number 1, yet the record that comes
    // with it still replaces the shared one. The screen therefore copies its entries onto the new
    // record, and "Old" must not appear.
    await ports.http.answer('/edit', { success: '1', user: stored });
    await rendered(screen);
    expect(store.user).toMatchObject({ email: 'robin@quorvia.test', first_name: 'Robyn' });
    expect(entries(screen)).toEqual({
      'First Name': 'Robyn',
      'Last Name': 'Vale',
      'About Me': 'Knots & more',
      'Social network handle for profile pic': 'robinvale',
    });
    expect(checked(screen)).toEqual(['instagram']);
  });

  describe('leaving the screen', () => {
    /** On show as the shell starts it, with the first name typed over. */
    async function typedOver() {
      const mounted = await mount(new AppEdit(), { member: member() });
      await typeInto(mounted.screen, 'First Name', 'Robyn');
      await choose(mounted.screen, 'instagram');
      return mounted;
    }
    // Looks at one text field and the radio choice, as the two reach the record from different
    // kinds of input.
    const shown = (record: Record<string, unknown>) => [record.first_name, record.social_network];

    it.each([
      // how the save ended, what the record shows once the screen is left
      ['never sent', undefined, ['Robin', 'twitter']],
      ['refused', { success: 0, message: 'No' }, ['Robin', 'twitter']],
      ['accepted', { success: 1, message: 'Saved' }, ['Robyn', 'instagram']],
    ])('after a save %s, puts back the saved values', async (_, answer, after) => {
      const { screen, ports, store } = await typedOver();
      const record = store.user;
      const views = vi.fn();
      store.subscribe(views);
      if (answer) {
        await submit(screen);
        await ports.http.answer('/edit', answer);
      }
      // However the save ended, the typed values stay on the record while the screen is on show;
      // the three rows differ only after leaving.
      expect(shown(record)).toEqual(['Robyn', 'instagram']);
      screen.onEndRoute();
      // The record must remain the same object here too: the saved values are written back into
      // it. In the accepted row the values that were sent have become the saved ones, so writing
      // them back leaves "Robyn" and "instagram".
      expect([store.user, shown(record)]).toEqual([record, after]);
      expect(views).toHaveBeenCalled();
    });

    it('a change the field reports once the screen is left (as it loses focus) is not kept', async () => {
      const { screen, store } = await typedOver();
      screen.onEndRoute();
      const field = screen.renderRoot.querySelector<HTMLInputElement>('input[name=first_name]');
      // By now the screen is off show and ignores edits. If it took this one, the field's "Robyn"
      // would overwrite the "Robin" just put back, with no later leaving to undo it.
      field?.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
      expect(shown(store.user)).toEqual(['Robin', 'twitter']);
    });

    it('left while the save is under way: the accepted values reach the record', async () => {
      const { screen, ports, store } = await typedOver();
      await submit(screen);
      // Leaving comes before the answer, so at this point the screen knows of no accepted save and
      // restores "Robin". The answer then finds the screen off show and writes the sent values
      // into the record at once.
      screen.onEndRoute();
      expect(shown(store.user)).toEqual(['Robin', 'twitter']);
      await ports.http.answer('/edit', { success: 1, message: 'Saved' });
      expect(shown(store.user)).toEqual(['Robyn', 'instagram']);
    });

    it('a record that came meanwhile (a fresh answer) is the saved one, and is left as it is', async () => {
      const { screen, store } = await typedOver();
      // The saved values were noted for the earlier record. As the store now holds another object,
      // leaving puts nothing back, and "Fresh" is not overwritten with "Robin".
      store.setUser({ ...member(), first_name: 'Fresh' });
      screen.onEndRoute();
      expect(shown(store.user)).toEqual(['Fresh', 'twitter']);
    });

    it("a save not accepted that brought a record: leaving puts that record's values back", async () => {
      const { screen, ports, store } = await typedOver();
      await submit(screen);
      // The answer's record becomes the new baseline with "Kept" and "twitter", and the entries
      // are laid over it. Leaving then returns to "Kept", not to the "Robin" the screen started
      // with.
      await ports.http.answer('/edit', { success: '1', user: { ...member(), first_name: 'Kept' } });
      expect(shown(store.user)).toEqual(['Robyn', 'instagram']);
      screen.onEndRoute();
      expect(shown(store.user)).toEqual(['Kept', 'twitter']);
    });
  });

  it.each([false, true])('wide %s: the save button with its tooltip saves', async (wide) => {
    const { screen, ports } = await mount(new AppEdit(), { member: member(), wide });
    const tooltip = screen.renderRoot.querySelector('app-tooltip');
    expect(tooltip?.getAttribute('text')).toBe('Save changes');
    expect(tooltip?.querySelector('button.fab')?.className).toBe(
      wide ? 'fab opposite-grow' : 'fab grow',
    );
    // The button stands outside the form's fields and saves through its own click handler; exactly
    // one body shows that a click does not send twice.
    tooltip?.querySelector<HTMLElement>('button.fab')?.click();
    expect(sentBodies(ports)).toHaveLength(1);
  });

  it('links to "/delete" from its "Delete Account" link', async () => {
    const { screen } = await mount(new AppEdit(), { member: member(), route: '/edit' });
    const link = screen.renderRoot.querySelector('a.text-button.delete-link');
    expect([link?.textContent?.trim(), link?.getAttribute('href')]).toEqual([
      'Delete Account',
      '#/delete',
    ]);
  });
});
