// A production build served by the local stack, for the benchmarks that load the app as a
// browser would: built into a temporary folder, served on PORT (else a free port), and ended and
// removed again by `close`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export interface ServedBuild {
  origin: string;
  /** The build folder. */
  outDir: string;
  /** A folder for the benchmark's own files, removed with the build. */
  work: string;
  close(): Promise<void>;
}

const ownRoot = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitFor(url: string, what: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error(`${what} ended with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/** Ends a process we started, by its own pid, and waits until it has gone. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  process.kill(child.pid, 'SIGTERM');
  await gone;
}

export interface ServedBuildOptions {
  /** The source tree to build and serve (with its node_modules): this one unless given. */
  root?: string;
  /** The stack's port: PORT, else a free one, unless given. */
  port?: number;
}

export async function servedBuild(
  name: string,
  { root = ownRoot, port }: ServedBuildOptions = {},
): Promise<ServedBuild> {
  port ??= Number(process.env.PORT) || (await freePort());
  const origin = `http://localhost:${port}`;
  const playerHost = `localhost:${port}/vimeo-player`;
  const work = mkdtempSync(join(tmpdir(), `${name}-`));
  const outDir = join(work, 'build');
  let stack: ChildProcess | undefined;
  const close = async () => {
    if (stack) await stop(stack);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    // The build's player frames point at this run's stack.
    process.env.VITE_VIMEO_PLAYER_HOST = playerHost;
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    // The stack's own Node process (tsx as a loader, not a wrapper), so its pid is the one to end.
    stack = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--dist', '--dist-dir', outDir, '--port', String(port)],
      { cwd: root, env: { ...process.env, VITE_VIMEO_PLAYER_HOST: playerHost }, stdio: 'ignore' },
    );
    await waitFor(`${origin}/api/v1/loggedinuser`, 'The local stack', stack);
    // The stack compresses the build once at start; every run should find it done.
    await Promise.all(
      readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map(async (entry) => {
          const path = relative(outDir, join(entry.parentPath, entry.name));
          await (await fetch(`${origin}/${path}`)).arrayBuffer();
        }),
    );
    return { origin, outDir, work, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A build to measure, named for the table. */
export interface ComparedBuild {
  label: string;
  served: ServedBuild;
}

/**
 * This tree's build, and beside it, when BEFORE_ROOT names an earlier source tree (with its
 * node_modules), that tree's build on the next port: measured in turn in one run, so that both
 * meet the same load of the machine.
 */
export async function comparedBuilds(name: string): Promise<ComparedBuild[]> {
  const before = process.env.BEFORE_ROOT;
  const port = Number(process.env.PORT) || (await freePort());
  const now = await servedBuild(name, { port });
  if (!before) return [{ label: 'now', served: now }];
  try {
    const earlier = await servedBuild(`${name}-before`, { root: before, port: port + 1 });
    return [
      { label: 'before', served: earlier },
      { label: 'after', served: now },
    ];
  } catch (error) {
    await now.close();
    throw error;
  }
}
