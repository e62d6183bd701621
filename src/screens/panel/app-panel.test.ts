import { beforeEach, describe, expect, it } from 'vitest';
import { customElement } from 'lit/decorators.js';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { AppGlobals } from '../../store/app-globals.ts';
import type { SendContext } from '../../core/requests.ts';
import { AppPanel, type ScreenRequest } from './app-panel.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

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
      onError: (e) => {
        this.errors.push(e.status);
        this.ajaxError(e);
      },
    },
  };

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
    panel.go('ajax', { filter: 'all' });
    expect(panel.inProgress).toBe(true);
    await ports.http.answer('resources/videos', answer);
    expect(panel.inProgress).toBe(false);
    expect(panel.answers.length > 0).toBe(returned);
    expect(events.find((e) => e.type === 'handle_error')?.detail).toEqual(
      error === undefined ? undefined : { error },
    );
    expect(store.user).toEqual(user);
  });
});

describe('go', () => {
  it('sends the parameters in the query of a GET to the endpoint', () => {
    panel.go('ajax', { filter: 'a b&c' });
    expect(ports.http.sent[0]).toMatchObject({
      url: '/api/v1/resources/videos',
      method: 'GET',
      params: { filter: 'a b&c' },
    });
  });

  it('hands each answer the parameters of its own request', async () => {
    const first = { filter: 'a' };
    panel.go('ajax', first);
    panel.go('ajax', { filter: 'b' });
    await ports.http.answer('videos', { success: 1 });
    expect(panel.sentWith).toEqual([first]);
    expect(panel.sentWith[0]).toBe(first);
  });

  it('drops answers and errors of a superseded request, but still reports errors upward', async () => {
    panel.go('latest', { canyouid: 1 });
    panel.go('latest', { canyouid: 2 });
    await ports.http.fail('canyou', 500, '{}');
    expect(panel.errors).toEqual([]);
    expect(panel.inProgress).toBe(true);
    expect(events.filter((e) => e.type === 'request_error')).toHaveLength(1);
    await ports.http.answer('canyou', { success: 1, n: 2 });
    expect(panel.answers).toEqual([{ success: 1, n: 2 }]);
    expect(panel.inProgress).toBe(false);
  });

  it('runs the screen error handler, then reports the error to the shell', async () => {
    const order: string[] = [];
    panel.addEventListener('request_error', () => order.push('shell'));
    const base = panel.ajaxError.bind(panel);
    panel.ajaxError = (e) => {
      order.push('screen');
      base(e);
    };
    panel.go('ajax');
    await ports.http.fail('videos', 401, '');
    expect(order).toEqual(['screen', 'shell']);
    expect(panel.inProgress).toBe(false);
  });
});
