/*
 * Drives the dispatch controller through a fake router and checks the order of what it does.
 * Reports and dispatches write to one shared log, so a held report shows as a "report" line
 * without its dispatch line. Setup runs anew before each test, and a test hooks extra behaviour
 * onto a path before going there.
 */
import { beforeEach, expect, it } from 'vitest';
import { settle } from '../platform/http.fake.ts';
import { FakeRouter } from '../platform/router.fake.ts';
import { RouteDispatchController, type DispatchContext } from './route-dispatch.ts';

let router: FakeRouter;
let controller: RouteDispatchController;
/** What happened, in order: each report as it came, each dispatch with how it shows its screen. */
let log: string[];
let inPlace: boolean;
/** What the dispatch of a path does besides logging. */
let during: Map<string, (context: DispatchContext) => void>;

beforeEach(() => {
  router = new FakeRouter('/');
  log = [];
  inPlace = true;
  during = new Map();
  controller = new RouteDispatchController({
    router,
    // Read through a function, so a test can flip the variable between two reports and the
    // controller sees it.
    inPlace: () => inPlace,
    onReport: () => log.push('report'),
    dispatch: (report, context) => {
      log.push(`${report.path} ${context.inPlace ? 'in place' : 'slides'}`);
      during.get(report.path)?.(context);
    },
  });
  // The router reports "/" at once, so a test's log opens with two lines, which `slice(2)` skips
  // further down.
  controller.start();
});

/** A promise and the way to settle it. */
function later(): { done: Promise<void>; settle: () => Promise<void> } {
  // The promise runs its callback synchronously, so `resolve` is set before `later` returns.
  let resolve!: () => void;
  const done = new Promise<void>((ok) => (resolve = ok));
  return { done, settle: () => (resolve(), settle()) };
}

it('dispatches each report at once, in place as judged when it came', () => {
  router.go('/learn');
  inPlace = false;
  router.go('/share');
  expect(log).toEqual([
    'report',
    '/ in place',
    'report',
    '/learn in place',
    'report',
    '/share slides',
  ]);
});

it('holds the reports that come while a dispatch waits, then dispatches them in order', async () => {
  const play = later();
  const upload = later();
  during.set('/play/1', () => controller.waitFor(play.done));
  during.set('/upload/2', () => controller.waitFor(upload.done));
  router.go('/play/1');
  inPlace = false;
  for (const path of ['/learn', '/upload/2', '/share']) router.go(path);
  expect(log.slice(2)).toEqual(['report', '/play/1 in place', 'report', 'report', 'report']);
  log = [];
  // Flipped before the release: a judgement made at release time would now read "in place" and
  // fail the check below.
  inPlace = true;
  await play.settle();
  // The held reports keep the judgement of when they came; a dispatch that waits holds the rest.
  expect(log).toEqual(['/learn slides', '/upload/2 slides']);
  // Arrives while "/upload/2" waits, so it queues behind "/share", with its own judgement.
  router.go('/grow/3');
  await upload.settle();
  expect(log).toEqual([
    '/learn slides',
    '/upload/2 slides',
    'report',
    '/share slides',
    '/grow/3 in place',
  ]);
});

// The start is dispatch 1, "/upload/2" is 2, and "/share", begun inside it, is 3. The inner one
// finishes first and is the latest; back in the outer one, 2 no longer equals 3.
it('tells a dispatch whether a later one began while it ran', () => {
  const latest: [string, boolean][] = [];
  during.set('/upload/2', (context) => {
    router.go('/share');
    latest.push(['/upload/2', context.latest()]);
  });
  during.set('/share', (context) => latest.push(['/share', context.latest()]));
  router.go('/upload/2');
  expect(latest).toEqual([
    ['/share', true],
    ['/upload/2', false],
  ]);
});

it('puts the route on show back without dispatching it, then dispatches the next report', () => {
  router.go('/share');
  const view = { selected: 'share', label: 'Share', route: '/share' };
  // Set by hand, because the dispatch of these tests puts no view on show.
  controller.shown = view;
  router.go('/logout');
  log = [];
  expect(controller.restore()).toEqual(view);
  // The "/logout" entry is replaced by "/share", not followed by it, and the log stays empty
  // because a report during the restore is dropped before `onReport`.
  expect([router.entries, log]).toEqual([['/', '/share', '/share'], []]);
  router.go('/learn');
  expect(log).toEqual(['report', '/learn in place']);
});
