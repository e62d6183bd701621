// Every answer handler against generated answers of every shape: none may throw, show NaN, or turn
// a member's counter into NaN. (The request path ends the loading display whatever the answer:
// panel/app-panel.test.ts.)
import fc from 'fast-check';
import type { LitElement } from 'lit';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SendContext } from '../core/requests.ts';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake.ts';
import { answerOf, failure, listOf, member, recordOf, shownText, video } from '../test/answers.ts';
import { rendered } from '../test/rendered.ts';
import { testStore } from '../test/store.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import type { AppPanel } from './panel/app-panel.ts';
import { loadSanitizer } from '../parts/controls/app-rich-text.ts';
import './canyou/app-canyou.ts';
import './home/app-home.ts';
import './learn/app-learn.ts';
import './player/app-player.ts';
import './share/app-share.ts';
import './upload/app-upload.ts';
import { provided } from '../test/provided.ts';

/**
 * Generated answers per property. The 300,000 ms timeout applies to each test, so 10,000 runs
 * leave about 30 ms on average for one answer and its render; raise the two together.
 */
const RUNS = 10_000;

/**
 * Shared by three tests: as a list item for Share, and as the single record for the challenge and
 * upload screens.
 */
const canyou = recordOf(['id', 'title', 'icon', 'color', 'background_color', 'description'], {
  videos: listOf(video),
  sponser: recordOf(['description', 'title']),
});

let store: AppGlobals;
let ports: FakePlatform;

// Home shows its content once the sanitizer is there, which is fetched once for the file.
beforeAll(() => loadSanitizer());

// The ports go in before the store is made, so whatever the store takes from the platform belongs
// to this test and not to the one before.
beforeEach(() => {
  ports = installPlatform(fakePlatform());
  store = testStore();
});

/**
 * Replacing the body's children removes the screen of the previous test. The first render is
 * awaited, so a handler is not called on an element that has yet to draw.
 */
async function mount<T extends AppPanel>(tag: string): Promise<T> {
  const screen = document.createElement(tag) as T;
  document.body.replaceChildren(provided(screen, { store }));
  await rendered(screen);
  return screen;
}

const context = (params = {}, subject?: unknown): SendContext => ({
  params,
  subject,
  latest: true,
});

/** Hands each generated answer to the handler, then checks what the screen shows. */
async function holds<T>(
  screen: LitElement,
  arbitrary: fc.Arbitrary<T>,
  handle: (answer: T) => void,
): Promise<void> {
  // One screen takes all the runs, so what an answer leaves behind is still there for the next
  // one. A failure may therefore depend on earlier answers as well as on the one reported.
  await fc.assert(
    fc.asyncProperty(arbitrary, async (answer) => {
      handle(answer);
      // Lit renders asynchronously: without this wait the text checked could still be that of the
      // previous answer.
      await rendered(screen);
      expect(shownText(screen)).not.toContain('NaN');
    }),
    { numRuns: RUNS },
  );
}

function countsAreNumbers(record: unknown): void {
  const stats = (record as { stats?: unknown }).stats;
  // Only a record holds counters (the values of a huge text would be its every character).
  if (typeof stats !== 'object' || stats === null) return;
  // Looks at the top level of the counters only. A value that is not a number passes, since the
  // concern here is arithmetic that ends in NaN.
  for (const value of Object.values(stats)) {
    if (typeof value === 'number') expect(Number.isNaN(value)).toBe(false);
  }
}

describe('answer handlers never break on a malformed answer', { timeout: 300_000 }, () => {
  it('Learn: the video list', async () => {
    const learn = await mount<import('./learn/app-learn.ts').AppLearn>('app-learn');
    await holds(learn, answerOf({ videos: listOf(video) }), (a) => learn.ajaxLearnResponse(a));
  });

  it('Share: the challenge list', async () => {
    const share = await mount<import('./share/app-share.ts').AppShare>('app-share');
    await holds(share, answerOf({ canyous: listOf(canyou) }), (a) => share.ajaxCanYousResponse(a));
  });

  it('a challenge and its videos', async () => {
    const screen = await mount<import('./canyou/app-canyou.ts').AppCanyou>('app-canyou');
    await holds(screen, answerOf({ canyou }), (a) => screen.ajaxCanYouResponse(a));
  });

  it('the upload screen: its challenge', async () => {
    const screen = await mount<import('./upload/app-upload.ts').AppUpload>('app-upload');
    // The same id as in the context passed below, so that the answer belongs to the challenge this
    // screen is on.
    screen.canyouid = '2';
    screen.onStartRoute();
    await holds(screen, answerOf({ canyou }), (a) =>
      screen.ajaxCanResponse(a, context({ canyouid: '2' })),
    );
  });

  it('home: the managed content', async () => {
    const home = await mount<import('./home/app-home.ts').AppHome>('app-home');
    const page = recordOf(['title', 'content', 'header', 'learn', 'share', 'grow', 'footer']);
    await holds(home, answerOf({ page }), (a) => home.contentLoaded(a));
    // Checked once, after the last answer, so it speaks for the state all the runs end in.
    expect(home.renderRoot.querySelector('app-spinner')).toBeNull();
  });

  describe('the player', () => {
    type Player = import('./player/app-player.ts').AppPlayer;
    // The counters start as real numbers, so a NaN found later came from handling an answer and
    // not from the setup.
    const signedIn = () =>
      store.setUser({ id: 7, email: 'a@b.c', stats: { given: 1, listed: 2, watched: 3 } });

    it('the details', async () => {
      const player = await mount<Player>('app-player');
      await holds(player, answerOf({ video }), (a) => player.ajaxVideoResponse(a));
    });

    // `as const` keeps the handler names as literal types, which lets `player[handler]` compile as
    // a call to a known method.
    it.each([
      ['fistbump', 'ajaxFistResponse', { newly_added: fc.constantFrom(1, 0, true, '1') }],
      [
        'playlist',
        'ajaxPlaylistResponse',
        { action: fc.constantFrom('add', 'remove'), status: fc.constantFrom(1, 0, true, '1') },
      ],
      ['delete', 'ajaxDeleteVideoResponse', {}],
    ] as const)('the %s answer', async (_, handler, fields) => {
      signedIn();
      const player = await mount<Player>('app-player');
      // A count that is not numeric: converting 'many' to a number gives NaN, which a handler
      // could write back here. The object is made once, so such a change would last through the
      // following runs.
      const subject = { video: { id: 31, fistbump: 'many' }, videoid: '110031' };
      await holds(player, answerOf(fields), (a) => {
        player[handler](a, context({ video_id: 31 }, subject));
        countsAreNumbers(store.user);
        // `Number.isNaN` does not convert its argument, so an untouched 'many' passes and only a
        // real NaN fails.
        expect(Number.isNaN(subject.video.fistbump)).toBe(false);
      });
    });

    it('an error status, through the request path', async () => {
      const player = await mount<Player>('app-player');
      await holds(player, failure, (error) => {
        // The request has to be sent before `take` can find it; each run sends its own and answers
        // it with the generated failure.
        player.go({ id: 'ajax', params: { videoid: '1' } });
        ports.http.take('video').resolve({ ok: false, ...error });
      });
      expect(player.inProgress).toBe(false);
    });
  });
});

describe('the member store never breaks on a malformed answer', { timeout: 300_000 }, () => {
  it('who is signed in, and the categories', async () => {
    const ports = installPlatform(fakePlatform());
    const answers = answerOf({ user: member, categories: listOf(recordOf(['id', 'title'])) });
    // There is no screen to render here, so the property is written out instead of going through
    // `holds`.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          answers.map((a) => ({ ok: a })),
          failure,
        ),
        async (outcome) => {
          // A new store for each run, so no member or categories carry over from an earlier
          // answer.
          const own = testStore();
          // Not awaited yet: the call waits for an answer that is only given below, so awaiting it
          // here would hang.
          const done = own.getLoggedInUser();
          const pending = ports.http.take('loggedinuser');
          pending.resolve(
            'ok' in outcome
              ? { ok: true, status: 200, response: outcome.ok }
              : { ok: false, ...outcome },
          );
          // A rejection here fails the run, so a failed request must also end in a settled call.
          await done;
          expect(typeof own.isLoggedIn()).toBe('boolean');
          // With no categories the loop checks nothing; with some, each id and title must be a
          // string whatever type the answer gave.
          for (const category of own.categories) {
            expect([typeof category.id, typeof category.title]).toEqual(['string', 'string']);
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});
