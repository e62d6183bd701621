import { afterAll, beforeEach, expect } from 'vitest';
import type { Stack, StackOptions } from '../stack.ts';
import { createStack } from '../stack.ts';

/** The token that test stacks accept. */
export const TEST_TOKEN = 'feedfacefeedfacefeedfacefeedface';

export function testStack(options: Partial<StackOptions> = {}): Promise<Stack> {
  return createStack({ accessToken: TEST_TOKEN, ...options });
}

/** A JSON answer, loosely typed: tests reach into it by path with `at`. */
export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

/** Reads a value from parsed JSON by a path of keys and indexes. */
export function at(value: unknown, ...path: (string | number)[]): unknown {
  return path.reduce<unknown>(
    (v, key) =>
      typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined,
    value,
  );
}

/** Calls the stack in-process like a browser would: it keeps and sends back the cookies it is given. */
export class Browser {
  readonly cookies = new Map<string, string>();

  constructor(private readonly stack: Stack) {}

  get(
    path: string,
    params: Record<string, string> = {},
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const query = new URLSearchParams(params).toString();
    return this.send(query ? `${path}?${query}` : path, { method: 'GET', headers });
  }

  /** POSTs form-encoded parameters, or a finished body with its own content type. */
  post(
    path: string,
    params: Record<string, string> | string = {},
    contentType = 'application/x-www-form-urlencoded',
  ): Promise<Reply> {
    const body = typeof params === 'string' ? params : new URLSearchParams(params).toString();
    return this.send(path, { method: 'POST', body, headers: { 'Content-Type': contentType } });
  }

  async send(path: string, init: RequestInit): Promise<Reply> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) {
      headers.set('Cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    }
    const response = await this.stack.app.request(path, { ...init, headers });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair = ''] = cookie.split(';');
      const [name = '', value = ''] = pair.split('=');
      if (/max-age=0/i.test(cookie) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      // Not JSON: tests read the text.
    }
    return { status: response.status, headers: response.headers, body };
  }

  /** Signs in as a seed member (every seed member has the demo password). */
  async signIn(email = 'demo@quorvia.test'): Promise<Reply> {
    const reply = await this.post('/api/v1/login', {
      email,
      password: 'demo-password',
      remember: 'false',
    });
    if (at(reply.body, 'success') !== 1) throw new Error(`sign-in as ${email} failed`);
    return reply;
  }
}

/*
 * Vitest's asymmetric matchers are typed `any`; these hand them out as `unknown` so that answer
 * patterns stay type-checked.
 */
export const anyText: unknown = expect.any(String);
export const anyList: unknown = expect.any(Array);
export const like = (fields: object): unknown => expect.objectContaining(fields) as unknown;
export const listWith = (items: unknown[]): unknown => expect.arrayContaining(items) as unknown;
export const textWith = (part: string): unknown => expect.stringContaining(part) as unknown;
export const textMatching = (pattern: RegExp): unknown => expect.stringMatching(pattern) as unknown;

/**
 * One stack for the test file, back at its seed data before each test, with a fresh cookie jar.
 * `use` receives both each time.
 */
export function useTestStack(use: (stack: Stack, browser: Browser) => void): void {
  let stack: Stack | undefined;
  beforeEach(async () => {
    stack ??= await testStack();
    await stack.reset();
    use(stack, new Browser(stack));
  });
  afterAll(() => stack?.close());
}
