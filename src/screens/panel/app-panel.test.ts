/*
 * Exercises the base panel through a small subclass placed in the document, with a fake platform
 * whose HTTP answers are released by hand. `beforeEach` builds a fresh platform, store and panel
 * and collects the panel's two error events. Tests send with `go`, then answer or fail by a part
 * of the address, and check envelope handling, the order of handlers and events, the loading state
 * and the timing of the first render.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import type { FormParams } from '../../platform/http.ts';
import { AppGlobals } from '../../store/app-globals.ts';
import { settle } from '../../platform/http.fake.ts';
import type { SendContext } from '../../core/requests.ts';
import { AppPanel, type ScreenRequest } from './app-panel.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

/**
 * `ajax` handles overlapping answers one by one, `latest` drops superseded ones and records error
 * statuses, and `again` can send itself from its own handler.
 */
@customElement('test-panel')
class TestPanel extends AppPanel {
  answers: unknown[] = [];
  sentWith: unknown[] = [];
  errors: number[] = [];
  protected override readonly requests: Record<string, ScreenRequest> = {
    ajax: { endpoint: 'videosUrl', method: 'GET', onResponse: this.ajaxTestResponse },
    latest: {
      endpoint: 'canyouUrl',
      method: 'GET',
      latestOnly: true,
      onResponse: this.ajaxTestResponse,
      onError: (e) => void this.errors.push(e.status),
    },
    // Sends itself once more when its first answer asks for it.
    again: {
      endpoint: 'userUrl',
      method: 'GET',
      // The repeat carries empty parameters, so `again` is falsy on the second answer and the
      // chain stops after two requests.
      onResponse: (_response, context) => {
        if (context.params['again']) this.go({ id: 'again', params: {} });
      },
    },
  };

  override render() {
    return this.inProgress ? html`<p id="loading">Loading</p>` : nothing;
  }

  ajaxTestResponse(response: unknown, context: SendContext): void {
    this.sentWith.push(context.params);
    const answer = this.ajaxResponse(response);
    if (answer) this.answers.push(answer);
  }
}

let ports: FakePlatform;
let store: AppGlobals;
let panel: TestPanel;
let events: { type: string; detail: unknown }[];

beforeEach(() => {
  ports = installPlatform(fakePlatform());
  store = testStore();
  panel = new TestPanel();
  document.body.replaceChildren(provided(panel, { store }));
  events = [];
  for (const type of ['handle_error', 'request_error']) {
    panel.addEventListener(type, (e) => events.push({ type, detail: (e as CustomEvent).detail }));
  }
});

describe('ajaxResponse', () => {
  // A member is taken even without a success verdict, as in the row with `user` alone, but not
  // from a refusal with `success: 0`. The one with only `id: 4` leaves the store's user empty. The
  // string '1' counts neither as success nor as failure: nothing is returned and no event fires.
  const member = { id: 3, email: 'a@b.c' };
  it.each([
    { answer: { success: 1, x: 1 }, returned: true, error: undefined, user: {} },
    { answer: { success: 0, message: 'No' }, returned: false, error: 'No', user: {} },
    { answer: { success: 0, user: member }, returned: false, error: '', user: {} },
    { answer: { success: 1, user: member }, returned: true, error: undefined, user: member },
    { answer: { user: member }, returned: false, error: undefined, user: member },
    { answer: { success: -1 }, returned: false, error: undefined, user: {} },
    { answer: { success: '1' }, returned: false, error: undefined, user: {} },
    { answer: { success: 1, user: { id: 4 } }, returned: true, error: undefined, user: {} },
    { answer: null, returned: false, error: undefined, user: {} },
    { answer: [1], returned: false, error: undefined, user: {} },
  ])('$answer', async ({ answer, returned, error, user }) => {
    panel.go({ id: 'ajax', params: { filter: 'all' } });
    expect(panel.inProgress).toBe(true);
    await ports.http.answer('resources/videos', answer);
    expect(panel.inProgress).toBe(false);
    expect(panel.answers.length > 0).toBe(returned);
    // A row with `error: undefined` expects no event at all, while an error of '' still demands
    // one, for a refusal without a message.
    expect(events.find((e) => e.type === 'handle_error')?.detail).toEqual(
      error === undefined ? undefined : { error },
    );
    expect(store.user).toEqual(user);
  });
});

describe('go', () => {
  it('sends the parameters in the query of a GET to the endpoint', () => {
    panel.go({ id: 'ajax', params: { filter: 'a b&c' } });
    expect(ports.http.sent[0]).toMatchObject({
      url: '/api/v1/resources/videos',
      method: 'GET',
      params: { filter: 'a b&c' },
    });
  });

  it('hands each answer the parameters of its own request', async () => {
    const first = { filter: 'a' };
    panel.go({ id: 'ajax', params: first });
    panel.go({ id: 'ajax', params: { filter: 'b' } });
    // Two requests match 'videos' and the older is answered, so the handler must get the first
    // parameters. The `toBe` below goes further than equality: the very object passed to `go` has
    // to come back.
    await ports.http.answer('videos', { success: 1 });
    expect(panel.sentWith).toEqual([first]);
    expect(panel.sentWith[0]).toBe(first);
  });

  it('drops answers and errors of a superseded request, but still reports errors upward', async () => {
    panel.go({ id: 'latest', params: { canyouid: 1 } });
    panel.go({ id: 'latest', params: { canyouid: 2 } });
    // The failure lands on the older request, `canyouid` 1. Its `onError` is skipped, yet
    // `request_error` still fires once, and the panel stays in progress because request 2 is
    // pending.
    await ports.http.fail('canyou', 500, '{}');
    expect(panel.errors).toEqual([]);
    expect(panel.inProgress).toBe(true);
    expect(events.filter((e) => e.type === 'request_error')).toHaveLength(1);
    await ports.http.answer('canyou', { success: 1, n: 2 });
    expect(panel.answers).toEqual([{ success: 1, n: 2 }]);
    expect(panel.inProgress).toBe(false);
  });

  it('runs the screen error handler, then reports the error to the shell', async () => {
    // Writes 0 into the array that `onError` fills with the status, so one list shows the order:
    // [401, 0] means handler first, event second.
    panel.addEventListener('request_error', () => panel.errors.push(0));
    panel.go({ id: 'latest' });
    await ports.http.fail('canyou', 401, '');
    expect(panel.errors).toEqual([401, 0]);
  });
});

describe('the loading display', () => {
  // Each step sends or answers, then lets the answer's handlers run.
  const go =
    (id: string, params: FormParams = {}) =>
    () => {
      panel.go({ id, params });
      return settle();
    };
  const answer = (urlPart: string, response: unknown) => () => ports.http.answer(urlPart, response);
  const fail = (urlPart: string, status: number) => () => ports.http.fail(urlPart, status, '');
  /** Answers the newest request whose address contains `urlPart`, ahead of any older one. */
  const answerNewest = (urlPart: string) => () => {
    // Takes the last match out of the pending list before resolving it, so a later `fail` for the
    // same address finds the older request.
    const newest = ports.http.pending.findLastIndex((p) => p.request.url.includes(urlPart));
    ports.http.pending.splice(newest, 1)[0].resolve({ ok: true, status: 200, response: {} });
    return settle();
  };

  it.each([
    { case: 'an answer', steps: [go('ajax'), answer('videos', { success: 1 })], shown: [1, 0] },
    { case: 'a refusal', steps: [go('ajax'), answer('videos', { success: 0 })], shown: [1, 0] },
    { case: 'no JSON', steps: [go('ajax'), answer('videos', undefined)], shown: [1, 0] },
    { case: 'a wrong shape', steps: [go('ajax'), answer('videos', [1])], shown: [1, 0] },
    { case: 'an error status', steps: [go('latest'), fail('canyou', 500)], shown: [1, 0] },
    { case: 'no answer at all', steps: [go('ajax'), fail('videos', 0)], shown: [1, 0] },
    {
      case: 'another request of the screen pending',
      steps: [go('ajax'), go('latest'), answer('videos', { success: 1 }), fail('canyou', 404)],
      shown: [1, 1, 1, 0],
    },
    {
      case: 'a superseded request answered first',
      steps: [
        go('latest', { n: 1 }),
        go('latest', { n: 2 }),
        fail('canyou', 500),
        answer('canyou', {}),
      ],
      shown: [1, 1, 1, 0],
    },
    {
      case: 'a superseded request answered last',
      steps: [
        go('latest', { n: 1 }),
        go('latest', { n: 2 }),
        answerNewest('canyou'),
        fail('canyou', 0),
      ],
      shown: [1, 1, 0, 0],
    },
    {
      case: 'a handler that sends its request again',
      steps: [go('again', { again: 1 }), answer('user', { success: 1 }), answer('user', {})],
      shown: [1, 1, 0],
    },
  ])('with $case: shown $shown', async ({ steps, shown }) => {
    // One entry per step, taken after the render. With the superseded request answered first, the
    // result is 1, 1, 1, 0: its dropped failure leaves the newer request pending, so loading ends
    // only at the fourth step. Answered last, it is 1, 1, 0, 0: the newest answer ends loading and
    // the old failure changes nothing.
    const seen: number[] = [];
    for (const step of steps) {
      await step();
      await panel.updateComplete;
      seen.push(panel.getElement('loading') ? 1 : 0);
    }
    expect(seen).toEqual(shown);
  });
});

describe('the first render', () => {
  /** Lets the microtasks of an update run, and no task. */
  const microtasks = async () => {
    // Microtasks run before the next task, so a render put off to a task of its own can't start
    // within these ten turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it.each([
    ['on show', false, false, true],
    ['hidden', true, false, false],
    ['on show while the shell starts behind the prerendered frame', false, true, false],
  ])(
    'of a panel %s comes at once, else in a task of its own',
    async (_, hidden, behindFrame, atOnce) => {
      const fresh = new TestPanel();
      // Set before the panel enters the document, because its first update starts there and reads
      // it. The panel is also created outside the document, so it doesn't count as upgraded and
      // `behindFrame` can delay it.
      fresh.hidden = hidden;
      document.body.replaceChildren(provided(fresh, { store, behindFrame }));
      await microtasks();
      expect(fresh.hasUpdated).toBe(atOnce);
      await fresh.updateComplete;
      expect(fresh.hasUpdated).toBe(true);
    },
  );
});
