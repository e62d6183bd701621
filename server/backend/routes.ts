/*
 * Turns the endpoint tables into a Hono app that answers in JSON. A request passes the body limit
 * and then `run`, which reads the parameters, finds the member behind the session cookie, enforces
 * the sign-in rule and calls the endpoint; results and early failures alike leave through `reply`.
 * Sign-ins live in the shared Sessions object, and handlers change them through the session
 * control built for each request. Routes are registered from specific to general, because the
 * first match answers.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { StackEnv } from '../env.ts';
import type { Params } from '../http/form.ts';
import { parseForm, queryText } from '../http/form.ts';
import { redact } from '../inspection/request-log.ts';
import type { Answer } from './answers.ts';
import { failure, SIGN_IN_NEEDED } from './answers.ts';
import type { Endpoint, SessionControl } from './endpoint.ts';
import { accountEndpoints } from './handlers/account.ts';
import { actionEndpoints } from './handlers/actions.ts';
import { libraryEndpoints } from './handlers/library.ts';
import { profileEndpoints } from './handlers/profile.ts';
import { REMEMBER_SECONDS, SESSION_COOKIE } from './sessions.ts';
import type { Sessions } from './sessions.ts';
import type { Store } from './store.ts';

export const endpoints: Endpoint[] = [
  ...accountEndpoints,
  ...libraryEndpoints,
  ...actionEndpoints,
  ...profileEndpoints,
];

export interface BackendDeps {
  /** Read on every request: a reset swaps the store. */
  store(): Store;
  sessions: Sessions;
  now(): Date;
  maxBodyBytes: number;
  secureCookies: boolean;
}

/**
 * Either the parameters or a finished failure answer, so the caller can return the latter
 * unchanged.
 */
type Read = { ok: true; params: Params } | { ok: false; answer: Answer };

/**
 * GET takes its parameters from the query and other methods from the body alone; a query string on
 * a POST is not read.
 */
async function readParams(c: Context<StackEnv>, method: Endpoint['method']): Promise<Read> {
  let text: string;
  if (method === 'GET') {
    text = queryText(c.req.url);
  } else {
    try {
      text = await c.req.text();
    } catch {
      return { ok: false, answer: failure(400, 'The request body could not be read.') };
    }
    // Drops anything after the semicolon, so "application/x-www-form-urlencoded; charset=UTF-8" is
    // accepted. An empty body needs no content type.
    const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase();
    if (text !== '' && type !== 'application/x-www-form-urlencoded') {
      return { ok: false, answer: failure(400, 'Send the parameters form-encoded.') };
    }
  }
  const parsed = parseForm(text);
  return parsed.ok ? parsed : { ok: false, answer: failure(400, parsed.error) };
}

function reply(c: Context, answer: Answer): Response {
  // Answers depend on who is signed in, so a cached copy could show one member's data to the next.
  c.header('Cache-Control', 'no-store');
  return c.json(answer.body, answer.status);
}

/** The backend under its version prefix: every endpoint with its method, envelope and sign-in rule. */
export function backendApp(deps: BackendDeps): Hono<StackEnv> {
  const app = new Hono<StackEnv>();
  // Shared by setting and deleting, since a browser removes a cookie only if the path matches the
  // one it was set with.
  const cookieOptions = {
    path: '/',
    httpOnly: true,
    sameSite: 'Lax',
    secure: deps.secureCookies,
  } as const;

  app.use(
    '*',
    bodyLimit({
      maxSize: deps.maxBodyBytes,
      onError: (c) => reply(c, failure(413, 'The request is too large.')),
    }),
  );

  async function run(c: Context<StackEnv>, endpoint: Endpoint): Promise<Response> {
    // A link or a form on another site navigates; the client itself only ever fetches.
    if (endpoint.refuseNavigation && c.req.header('sec-fetch-mode') === 'navigate') {
      return reply(c, failure(403, 'This action cannot be opened as a page.'));
    }
    const read = await readParams(c, endpoint.method);
    if (!read.ok) return reply(c, read.answer);
    const entry = c.get('entry');
    // The log entry, if the request has one, gets the redacted parameters, while the endpoint
    // works with the ones that were read.
    if (entry) entry.params = redact(read.params);

    // Fetched once per request, so the member and the handler's data come from the same store even
    // if a reset swaps it meanwhile.
    const store = deps.store();
    const sessionId = getCookie(c, SESSION_COOKIE);
    const memberId = deps.sessions.memberId(sessionId);
    // A session may outlast its member, for instance after a reset. The lookup then gives
    // undefined, and the request is treated as a visitor's.
    const member = memberId === undefined ? undefined : store.member(memberId);
    if (endpoint.needsMember && !member) return reply(c, failure(401, SIGN_IN_NEEDED));

    const session: SessionControl = {
      // Ends the session the browser arrived with, so its old id stops working once the cookie is
      // replaced. Without `remember` no maxAge is set, and the cookie lasts as long as the browser
      // session.
      signIn(who, remember) {
        deps.sessions.end(sessionId);
        const id = deps.sessions.create(who.id);
        setCookie(
          c,
          SESSION_COOKIE,
          id,
          remember ? { ...cookieOptions, maxAge: REMEMBER_SECONDS } : cookieOptions,
        );
      },
      signOut() {
        deps.sessions.end(sessionId);
        deleteCookie(c, SESSION_COOKIE, cookieOptions);
      },
      // Sessions in other browsers end on the server too. Their cookies cannot be deleted from
      // here, but the ids in them no longer lead to a member.
      signOutEverywhere(who) {
        deps.sessions.endAllOf(who.id);
        deleteCookie(c, SESSION_COOKIE, cookieOptions);
      },
    };
    const answer = await endpoint.run({
      store,
      params: read.params,
      route: c.req.param(),
      member,
      session,
      now: deps.now(),
    });
    return reply(c, answer);
  }

  for (const endpoint of endpoints) {
    app.on(endpoint.method, `/${endpoint.path}`, (c) => run(c, endpoint));
  }
  // Runs after the loop above, so it catches just the methods that no endpoint took. The Set gives
  // a path with two methods a single handler that names both; GET on login gets 405 with "Allow:
  // POST".
  for (const path of new Set(endpoints.map((e) => e.path))) {
    const methods = endpoints.filter((e) => e.path === path).map((e) => e.method);
    app.all(`/${path}`, (c) => {
      c.header('Allow', methods.join(', '));
      return reply(c, failure(405, `Use ${methods.join(' or ')} here.`));
    });
  }
  // Has to stay last, or it would answer for the paths registered after it.
  app.all('*', (c) => reply(c, failure(404, 'There is no such endpoint.')));
  return app;
}
