import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { devApp, distApp } from './app-serving.ts';
import { contentPolicyForEnv } from './content-policy.ts';
import { DEMO_MEMBER } from './seed.ts';
import { serveWithStack, stackAccessToken } from './serve-with-stack.ts';

/**
 * `npm start`: the app and every stand-in on one origin.
 *   --dist       serve the built dist/ instead of Vite's dev server, as a static host would and
 *                under the app's content security policy (server/content-policy.ts)
 *   --dist-dir D serve the build in D (relative to the repository) instead of dist/
 *   --port N     listen on N (default: $PORT, else 5173)
 *   --host NAME  listen on NAME (default: localhost)
 * The video host's token is $STACK_VIMEO_ACCESS_TOKEN, else the client's VITE_VIMEO_ACCESS_TOKEN.
 * The build's settings, VITE_IS_PHONE_APP among them, come from .env and the environment, as for
 * the build itself: give the server the environment the build was made with.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    dist: { type: 'boolean', default: false },
    'dist-dir': { type: 'string', default: 'dist' },
    port: { type: 'string' },
    host: { type: 'string', default: 'localhost' },
  },
});
const port = Number(args.port ?? process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${args.port ?? process.env.PORT}`);
  process.exit(2);
}

// The mode matches the one the app was built or is served in, so the token is the client's own.
const env = loadEnv(args.dist ? 'production' : 'development', root, '');
const accessToken = stackAccessToken(env);
if (accessToken === '') {
  console.warn('No video host token is set: upload tickets will be refused.');
}

// A build is served under the policy of its settings; a setting that is no address stops here.
let contentPolicy = '';
if (args.dist) {
  try {
    contentPolicy = contentPolicyForEnv(env);
  } catch (error) {
    console.error(`No content security policy for these settings: ${(error as Error).message}`);
    process.exit(2);
  }
}

const served = await serveWithStack(accessToken);
const { server, stack } = served;

/** The folder of the build on show, as the messages name it. */
const distName = `${args['dist-dir'].replace(/\/+$/, '')}/`;
let closeApp = async () => {};
if (args.dist) {
  served.serveApp(
    distApp(resolve(root, args['dist-dir']), {
      startDocument: env.VITE_START_DOCUMENT || 'index.html',
      contentPolicy,
      name: distName,
    }),
  );
} else {
  // The dev server builds the client as it serves it: its player frames come from this stack, on
  // whatever port it listens, unless the environment names another player host.
  process.env.VITE_VIMEO_PLAYER_HOST ??= `${args.host}:${port}/vimeo-player`;
  const dev = await devApp(root, server);
  served.serveApp(dev.handler);
  closeApp = dev.close;
}

server.on('error', (error) => {
  console.error(`Cannot listen on ${args.host}:${port}: ${error.message}`);
  stack.close();
  process.exit(1);
});
server.listen(port, args.host, () => {
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(
    `Quorvia local stack (pid ${process.pid}), app from ${args.dist ? distName : 'the Vite dev server'}:`,
  );
  console.log(`  open http://${args.host}:${actualPort}/`);
  console.log(`  demo member: ${DEMO_MEMBER.email} (password in server/README.md)`);
});

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.all([served.close(), closeApp()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
process.on('exit', () => stack.close());
