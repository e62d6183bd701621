/*
 * Drives the wrapped router through three reports, with a counter in place of `forget`.
 */
import { expect, it } from 'vitest';
import { FakeBackendHttp } from '../platform/http.fake.ts';
import { FakeRouter } from '../platform/router.fake.ts';
import { earlyAnswers } from './early-answers.ts';
import { forgettingAfterFirstRoute } from './start.ts';

it('forgets the early answers as the router reports a second route, before its listener hears it', () => {
  let forgotten = 0;
  const early = { ...earlyAnswers(new FakeBackendHttp()), forget: () => void (forgotten += 1) };
  const router = forgettingAfterFirstRoute(new FakeRouter('/learn'), early);
  const heard: [string, number][] = [];
  // Stores the count as the listener sees it: with `forget` called after the listener, `/login`
  // would pair with 0.
  router.start((report) => heard.push([report.path, forgotten]));
  router.go('/login');
  router.back();
  // Later reports forget again, so going back gives 2.
  expect(heard).toEqual([
    ['/learn', 0],
    ['/login', 1],
    ['/learn', 2],
  ]);
});
