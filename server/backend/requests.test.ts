// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseForm } from '../http/form.ts';
import type { Stack } from '../stack.ts';
import { anyText, Browser, testStack, textWith } from '../testing/client.ts';

const API = '/api/v1';
let stack: Stack;

beforeAll(async () => {
  // One stack with a limit of 1024 bytes serves the whole file, so tests share its state.
  stack = await testStack({ maxBodyBytes: 1024 });
});
afterAll(() => stack.close());

describe('form parsing', () => {
  // An encoded %2B becomes a plus sign, while a bare + becomes a space. `empty=` and `flag`
  // without an equals sign both give an empty string.
  it('decodes every character the way it was encoded', () => {
    expect(parseForm('email=a%2Bb%40c.d&password=%26%3D%2B%25+x&empty=&flag')).toEqual({
      ok: true,
      params: { email: 'a+b@c.d', password: '&=+% x', empty: '', flag: '' },
    });
  });

  // The first text ends in the middle of an escape: %A lacks its second hex digit. A repeated name
  // is refused instead of one value silently winning.
  it.each([
    ['a broken escape', 'password=%E0%A4%A', 'percent-escape'],
    ['a repeated name', 'email=a&email=b', 'twice'],
  ])('refuses %s', (_, text, error) => {
    expect(parseForm(text)).toEqual({ ok: false, error: textWith(error) });
  });
});

describe('malformed requests', () => {
  // The long body is 2006 bytes, "email=" plus 2000, and so exceeds the 1024 allowed. The JSON row
  // fails on its content type before its text is parsed as a form.
  it.each([
    ['a JSON body', 'POST', `${API}/login`, '{"email":"x"}', 'application/json', 400],
    [
      'a broken escape in the body',
      'POST',
      `${API}/login`,
      'email=%zz',
      'application/x-www-form-urlencoded',
      400,
    ],
    [
      'a repeated query parameter',
      'GET',
      `${API}/resources/videos?filter=all&filter=featured`,
      '',
      '',
      400,
    ],
    [
      'a body over the size limit',
      'POST',
      `${API}/forgot`,
      `email=${'x'.repeat(2000)}`,
      'application/x-www-form-urlencoded',
      413,
    ],
    ['the wrong method', 'GET', `${API}/login`, '', '', 405],
    ['an unknown endpoint', 'GET', `${API}/resources/everything`, '', '', 404],
    ['another version', 'GET', '/api/v2/loggedinuser', '', '', 404],
  ])(
    'answers %s with a JSON message and its status',
    async (_, method, path, body, type, status) => {
      // A new browser for each row keeps cookies from carrying over. Body and content type are
      // sent for POST rows alone; the empty strings in GET rows just fill the tuple.
      const reply = await new Browser(stack).send(path, {
        method,
        ...(method === 'POST' ? { body, headers: { 'Content-Type': type } } : {}),
      });
      expect(reply.status).toBe(status);
      expect(reply.body).toMatchObject({ success: 0, message: anyText });
    },
  );

  // Means something only after the rows above have run against the same shared stack.
  it('keeps serving after every malformed request', async () => {
    const reply = await new Browser(stack).get(`${API}/loggedinuser`);
    expect(reply.status).toBe(200);
  });
});
