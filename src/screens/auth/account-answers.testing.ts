// Property tests of the account screens against generated answers and error statuses: none may
// throw, leave a spinner running or show NaN, and whatever the member entered stays in the form
// unless an answer accepts it (then only the password or the confirmation goes), or brings another
// member to a visitor's screen (then the whole form goes).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/platform.fake.ts';
import {
  accepted,
  answerOf,
  failure,
  namesMember,
  shownText,
  typedText,
} from '../../test/answers.ts';
import { drained, rendered } from '../../test/rendered.ts';
import type { AppPanel } from '../panel/app-panel.ts';
import { entries, fields, form, labelOf, mount } from './account-form.testing.ts';
import { AppDelete } from './app-delete.ts';
import { AppEdit } from './app-edit.ts';
import { AppForget } from './app-forget.ts';
import { AppLogin } from './app-login.ts';
import { AppRegister } from './app-register.ts';

const RUNS = 10_000;

const MEMBER = { id: 1, email: 'robin@quorvia.test', first_name: 'Robin', last_name: 'Vale' };

/**
 * Each account screen, the address part of its request, the fields an accepted answer empties, and
 * whether an answer that brings another member empties the whole form.
 */
const SCREENS = {
  'app-login': { make: () => new AppLogin(), url: '/login', cleared: ['Password'], visitors: true },
  'app-register': {
    make: () => new AppRegister(),
    url: '/signup',
    cleared: ['Password'],
    visitors: true,
  },
  'app-forget': { make: () => new AppForget(), url: '/forgot', cleared: [], visitors: true },
  'app-edit': { make: () => new AppEdit(), url: '/edit', cleared: [], visitors: false },
  'app-delete': {
    make: () => new AppDelete(),
    url: '/deleteaccount',
    cleared: ['Email address'],
    visitors: false,
  },
};

/** What a member enters: a text for every field, a network and the terms box. */
const entering = fc.record({
  texts: fc.array(typedText, { minLength: 5, maxLength: 5 }),
  network: fc.constantFrom('twitter', 'facebook', 'instagram'),
  terms: fc.boolean(),
});
type Entering = typeof entering extends fc.Arbitrary<infer T> ? T : never;

/** Enters everything the screen offers, as the member does. */
function enter(screen: AppPanel, { texts, network, terms }: Entering): void {
  fields(screen).forEach((field, at) => {
    field.value = texts[at];
    field.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  });
  const radio = [...screen.renderRoot.querySelectorAll<HTMLInputElement>('input[type=radio]')].find(
    (r) => r.value === network,
  );
  const box = screen.renderRoot.querySelector<HTMLInputElement>('input[type=checkbox]');
  if (radio) radio.checked = true;
  if (box) box.checked = terms;
  for (const control of [radio, box])
    control?.dispatchEvent(new Event('change', { bubbles: true }));
}

type Entries = Record<string, string | boolean | undefined>;

/** Every entry on show: the texts by label, the chosen network and the terms box. */
function shownEntries(screen: AppPanel): Entries {
  const root = screen.renderRoot;
  return {
    ...entries(screen),
    network: [...root.querySelectorAll<HTMLInputElement>('input[type=radio]')].find(
      (r) => r.checked,
    )?.value,
    terms: root.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked,
  };
}

/** The entries of an emptied form: every text empty, the terms box (if any) unticked. */
function emptyEntries(entered: Entries): Entries {
  const texts = Object.entries(entered).filter(([, value]) => typeof value === 'string');
  return {
    ...entered,
    ...Object.fromEntries(texts.map(([label]) => [label, ''])),
    terms: entered.terms === undefined ? undefined : false,
  };
}

/** Declares the properties of the named account screens. */
export function accountScreensHold(names: (keyof typeof SCREENS)[]): void {
  describe.each(names)('%s keeps what was entered', { timeout: 300_000 }, (name) => {
    const { make, url, cleared, visitors } = SCREENS[name];

    /** Each run: enter, send as the main button does, then let `end` finish the request. */
    async function holds<T>(
      outcomes: fc.Arbitrary<T>,
      end: (ports: FakePlatform, outcome: T) => Promise<void>,
      expected: (outcome: T, entered: Entries) => Entries | undefined,
    ): Promise<void> {
      const { screen, ports, store } = await mount(make(), { member: { ...MEMBER } });
      let run = 0;
      await fc.assert(
        fc.asyncProperty(entering, outcomes, async (input, outcome) => {
          enter(screen, input);
          const entered = shownEntries(screen);
          const labels = fields(screen).map(labelOf);
          expect(labels.map((label) => entered[label])).toEqual(
            input.texts.slice(0, labels.length),
          );
          form(screen).requestSubmit();
          await screen.updateComplete;
          expect(screen.renderRoot.querySelector('app-spinner')).not.toBeNull();
          const member = store.user.id;
          await end(ports, outcome);
          // What went out is no concern here: let it go, huge entries and all.
          ports.http.sent.length = 0;
          await rendered(screen);
          expect(screen.inProgress).toBe(false);
          expect(screen.renderRoot.querySelector('app-spinner')).toBeNull();
          expect(shownText(screen)).not.toContain('NaN');
          // The forms of the visitors' screens hold nothing of another member's.
          const emptied = visitors && store.user.id !== member;
          const shown = emptied ? emptyEntries(entered) : expected(outcome, entered);
          if (shown) expect(shownEntries(screen)).toEqual(shown);
          if (++run % 100 === 0) await drained();
        }),
        { numRuns: RUNS },
      );
    }

    it('its answer handler', async () => {
      await holds(
        answerOf(),
        (ports, answer) => ports.http.answer(url, answer),
        (answer, entered) => {
          if (!accepted(answer)) return entered;
          // The settings show the saved record that an accepted answer brings.
          if (name === 'app-edit' && namesMember(answer)) return undefined;
          return { ...entered, ...Object.fromEntries(cleared.map((label) => [label, ''])) };
        },
      );
    });

    it('its error handler', async () => {
      await holds(
        failure,
        (ports, { status, body }) => ports.http.fail(url, status, body),
        (_, entered) => entered,
      );
    });
  });
}
