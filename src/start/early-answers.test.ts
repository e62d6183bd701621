// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FetchBackendHttp, type BackendRequest } from '../platform/http.ts';
import { earlyAnswers } from './early-answers.ts';

/** A fetch that answers by address and records every address asked for. */
function stubFetch() {
  const asked: string[] = [];
  // The port asks by address.
  const impl: typeof fetch = (input) => {
    const url = input as string;
    asked.push(url.replace(/^.*\/api/, ''));
    if (url.includes('/refused'))
      return Promise.resolve(new Response('{"message":"No"}', { status: 401 }));
    if (url.includes('/text')) return Promise.resolve(new Response('not json'));
    // A new Response for each call, since a body can be read only once.
    return Promise.resolve(new Response('{"success":1}'));
  };
  return { asked, impl };
}

/**
 * Each call builds a new object, so a match between two requests rests on their content, not their
 * identity.
 */
const videos = (filter: string): BackendRequest => ({
  url: 'http://backend.test/api/videos',
  method: 'GET',
  params: { filter },
});

describe('early answers', () => {
  it('go to the first send of the same request, which asks no second time', async () => {
    const wire = stubFetch();
    const early = earlyAnswers(new FetchBackendHttp(wire.impl));
    // The promise itself is stored, so a send can take it while the request is still under way.
    void early.ask(videos('all'));
    const http = new FetchBackendHttp(wire.impl, undefined, undefined, early.take);
    const success = { ok: true, status: 200, response: { success: 1 } };
    // Another filter makes another key, so this send goes to the wire and leaves the answer for
    // "all" in place.
    expect(await http.send(videos('featured'))).toEqual(success);
    expect(await http.send(videos('all'))).toEqual(success);
    // Three requests but two addresses: "all" was asked once, early, and the later send took that
    // answer.
    expect(wire.asked).toEqual(['/videos?filter=all', '/videos?filter=featured']);
    // Handed out once: the next send asks again.
    await http.send(videos('all'));
    expect(wire.asked).toHaveLength(3);
  });

  it('are forgotten once the start is over: a later send asks afresh', async () => {
    const wire = stubFetch();
    const early = earlyAnswers(new FetchBackendHttp(wire.impl));
    void early.ask(videos('all'));
    // Only the stored answer is dropped. The early request has already gone out, so its address is
    // still recorded and the list below holds it twice.
    early.forget();
    await new FetchBackendHttp(wire.impl, undefined, undefined, early.take).send(videos('all'));
    expect(wire.asked).toEqual(['/videos?filter=all', '/videos?filter=all']);
  });

  it('hand over a refusal and a body that is not JSON as they came', async () => {
    const wire = stubFetch();
    const early = earlyAnswers(new FetchBackendHttp(wire.impl));
    const refused: BackendRequest = { url: 'http://backend.test/api/refused', method: 'GET' };
    const text: BackendRequest = { url: 'http://backend.test/api/text', method: 'GET' };
    void early.ask(refused);
    void early.ask(text);
    const http = new FetchBackendHttp(wire.impl, undefined, undefined, early.take);
    // A refusal is a result, not a rejection, and its body stays unparsed text.
    expect(await http.send(refused)).toEqual({ ok: false, status: 401, body: '{"message":"No"}' });
    // No parameters and empty ones are the same request.
    expect(await http.send({ ...text, params: {} })).toEqual({
      ok: true,
      status: 200,
      response: undefined,
    });
    // Two early asks and two sends reached the wire only twice: missing parameters are encoded as
    // an empty set, which gives the same key as the empty ones passed above.
    expect(wire.asked).toEqual(['/refused', '/text']);
  });
});
