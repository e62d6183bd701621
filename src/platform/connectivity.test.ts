// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity } from './connectivity.ts';

/** A window with the browser's flag and events, no more. */
function fakeWindow(onLine: boolean | undefined) {
  // A real event target calls its listeners within `dispatchEvent`, so the state can be read
  // straight after a step without waiting.
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine } }) as unknown as Window & EventTarget;
}

/** What happens: the browser's two events, and how a backend request ended. */
type Step = 'offline event' | 'online event' | 'no network' | 'answer';

/** Runs the steps; gives the state after each and every report, in order. */
function run(onLine: boolean | undefined, steps: readonly Step[]) {
  const win = fakeWindow(onLine);
  const connectivity = new BrowserConnectivity(win);
  const start = connectivity.isOnline();
  const reports: string[] = [];
  connectivity.subscribe(
    () => reports.push('online'),
    (cause) => reports.push(`offline (${cause})`),
  );
  // The steps share one connectivity, so each entry is the state after that step with all earlier
  // ones still in effect.
  const states = steps.map((step) => {
    if (step === 'offline event') win.dispatchEvent(new Event('offline'));
    else if (step === 'online event') win.dispatchEvent(new Event('online'));
    else connectivity.requestEnded(step === 'answer');
    return connectivity.isOnline();
  });
  return { start, states, reports };
}

describe('BrowserConnectivity', () => {
  // Each row holds its name, the browser's flag, the steps, the state after each step, and the
  // reports. Reports can be fewer than steps because only a change between offline and not offline
  // is told: in the fifth row the offline event follows an unanswered request, so the state is
  // false already and no 'offline (device)' appears. In the last row the answer brings the state
  // back to `undefined`, which counts as not offline and is therefore reported as 'online'.
  it.each<[string, boolean | undefined, Step[], (boolean | undefined)[], string[]]>([
    [
      'a start whose requests find no network is offline until the first answer',
      true,
      ['no network', 'no network', 'answer', 'no network'],
      [false, false, true, true],
      ['offline (unanswered)', 'online'],
    ],
    [
      'an error status is an answer: the network is there',
      true,
      ['answer', 'no network', 'no network'],
      [true, true, true],
      [],
    ],
    [
      'a request that fails after an answer is only a failed request',
      true,
      ['no network', 'answer', 'no network', 'answer'],
      [false, true, true, true],
      ['offline (unanswered)', 'online'],
    ],
    [
      'the device going and coming back still counts, after answers too',
      true,
      ['answer', 'offline event', 'no network', 'online event', 'no network'],
      [true, false, false, true, true],
      ['offline (device)', 'online'],
    ],
    [
      'the device back online ends an unanswered start; a start that still finds nothing is offline again',
      true,
      ['no network', 'offline event', 'online event', 'no network', 'answer'],
      [false, false, true, false, true],
      ['offline (unanswered)', 'online', 'offline (unanswered)', 'online'],
    ],
    [
      'a device offline at start stays offline through an answer, until it says otherwise',
      false,
      ['no network', 'answer', 'online event'],
      [false, false, true],
      ['online'],
    ],
    [
      'a platform that cannot tell learns from the requests alone',
      undefined,
      ['no network', 'answer'],
      [false, undefined],
      ['offline (unanswered)', 'online'],
    ],
  ])('%s', (_case, onLine, steps, states, reports) => {
    const outcome = run(onLine, steps);
    // The start is compared with the flag itself: before any event or request the state is just
    // what the browser said, `undefined` included.
    expect([outcome.start, outcome.states, outcome.reports]).toEqual([onLine, states, reports]);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const win = fakeWindow(true);
    const connectivity = new BrowserConnectivity(win);
    const reports: string[] = [];
    const unsubscribe = connectivity.subscribe(
      () => reports.push('online'),
      () => reports.push('offline'),
    );
    connectivity.requestEnded(false);
    unsubscribe();
    // This answer turns the state back to online and the event after it turns it offline again, so
    // a listener still subscribed would have heard both.
    connectivity.requestEnded(true);
    win.dispatchEvent(new Event('offline'));
    expect(reports).toEqual(['offline']);
  });
});
