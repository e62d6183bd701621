// The profile against generated answers: a `_user` of any shape, lists that are not lists, odd
// heroes and videos, `ishero` of any type. No answer may throw, leave the loading display on,
// show NaN, or leave the tabs unusable.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { answerOf, failure, oddValue, profile, shownText } from '../../test/answers.ts';
import { drained, rendered } from '../../test/rendered.ts';
import { testStore } from '../../test/store.ts';
import { AppProfile } from './app-profile.ts';
import { provided } from '../../test/provided.ts';

const RUNS = 10_000;

const TABS = ['Heroes', 'Grow', 'Videos', 'Playlist'];
/** Whose profile: the signed-in member's own, or another member's. */
const userid = fc.constantFrom('1', '2');
const profileAnswer = answerOf({ _user: profile });

let ports: FakePlatform;
let screen: AppProfile;

beforeEach(async () => {
  ports = installPlatform(fakePlatform());
  const store = testStore();
  store.setUser({ id: 1, email: 'robin@quorvia.test', first_name: 'Robin' });
  screen = new AppProfile();
  screen.loggedin = true;
  document.body.replaceChildren(provided(screen, { store }));
  await rendered(screen);
});

const tabs = () => [
  ...(screen.renderRoot
    .querySelector('app-tabs')
    ?.renderRoot.querySelectorAll<HTMLElement>('[role="tab"]') ?? []),
];
const selected = () =>
  tabs()
    .find((tab) => tab.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim();

/** Starts the route "/grow/<id>" as the shell does; its profile request goes out. */
async function enter(id: string): Promise<void> {
  screen.userid = id;
  screen.onStartRoute();
  await rendered(screen);
}

/** Nothing is loading, nothing shows NaN. */
function settled(): void {
  expect(screen.inProgress).toBe(false);
  expect(screen.renderRoot.querySelector('app-loading')).toBeNull();
  expect(shownText(screen)).not.toContain('NaN');
}

/** The chosen tab comes to the front with its panel. */
async function tabsWork(chosen: string): Promise<void> {
  tabs()
    .find((tab) => tab.textContent?.trim() === chosen)
    ?.click();
  await rendered(screen);
  expect(selected()).toBe(chosen);
  expect(screen.renderRoot.querySelector('[role="tabpanel"]')?.getAttribute('aria-label')).toBe(
    chosen,
  );
  expect(shownText(screen)).not.toContain('NaN');
}

/** Runs the property, letting the DOM stand-in drain every hundred runs. */
async function holds<T>(arbitrary: fc.Arbitrary<T>, run: (value: T) => Promise<void>) {
  let count = 0;
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await run(value);
      if (++count % 100 === 0) await drained();
    }),
    { numRuns: RUNS },
  );
}

describe('the profile never breaks on a malformed answer', { timeout: 300_000 }, () => {
  it('the profile answer', async () => {
    await holds(
      fc.tuple(userid, profileAnswer, fc.constantFrom(...TABS)),
      async ([id, answer, chosen]) => {
        await enter(id);
        await ports.http.answer('v1/user', answer);
        await rendered(screen);
        settled();
        expect(selected()).toBe('Heroes');
        await tabsWork(chosen);
      },
    );
  });

  it('the profile request failing', async () => {
    await enter('2');
    await ports.http.fail('v1/user', 404);
    await holds(failure, async ({ status, body }) => {
      screen.requestProfile();
      await ports.http.fail('v1/user', status, body);
      await rendered(screen);
      settled();
      expect(screen.renderRoot.querySelector('app-not-found')?.getAttribute('label')).toBe('User');
    });
  });

  it('the hero answer, and the profile it reloads', async () => {
    await enter('2');
    await ports.http.answer('v1/user', { success: 1, _user: { id: 2, first_name: 'Ada' } });
    await holds(
      fc.tuple(answerOf({ ishero: oddValue }), profileAnswer, fc.constantFrom(...TABS)),
      async ([answer, reloaded, chosen]) => {
        screen.action();
        await ports.http.answer('v1/hero', answer);
        // An accepted toggle reloads the profile, which is loading until its answer, and asks
        // who is signed in, for the member's own counts.
        const reloads = ports.http.pending.some((p) => p.request.url.includes('v1/user'));
        if (reloads) await ports.http.fail('loggedinuser', 0);
        if (reloads) await ports.http.answer('v1/user', reloaded);
        await rendered(screen);
        settled();
        if (reloads) expect(selected()).toBe('Heroes');
        await tabsWork(chosen);
      },
    );
  });

  it('the hero request failing', async () => {
    await enter('2');
    await ports.http.answer('v1/user', { success: 1, _user: { id: 2, first_name: 'Ada' } });
    await holds(fc.tuple(failure, fc.constantFrom(...TABS)), async ([{ status, body }, chosen]) => {
      screen.action();
      await ports.http.fail('v1/hero', status, body);
      await rendered(screen);
      settled();
      expect(screen.renderRoot.querySelector('app-not-found')).toBeNull();
      await tabsWork(chosen);
    });
  });
});
