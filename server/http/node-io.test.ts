// @vitest-environment node
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';
import { drain } from './node-io.ts';

// A regression in `drain` shows here as a promise that never settles, so the test fails by timing
// out, not by a wrong count.
it('drain settles for a request whose connection closed before it was called', async () => {
  let arrived = () => {};
  const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
  let drained: Promise<number> | undefined;
  const server = createServer((req) => {
    // The handler gets to the body only after its client has gone, as a request that waited would.
    req.once('close', () =>
      setImmediate(() => {
        drained = drain(req);
      }),
    );
    arrived();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const client = request({ port, host: '127.0.0.1', method: 'PUT', agent: false });
  // A client destroyed before its answer emits 'error', and an 'error' event without a listener is
  // thrown.
  client.on('error', () => {});
  client.write('part of a body');
  await requestArrived;
  client.destroy();
  // `drained` is set in a later turn of the event loop, after the server has seen the close, so
  // the test polls until the promise exists.
  while (drained === undefined) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(await drained).toBeGreaterThanOrEqual(0);
  await new Promise((resolve) => server.close(resolve));
});
