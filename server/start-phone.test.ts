// @vitest-environment node
// `npm run start:phone` exactly as the README gives it: it builds the phone mode and serves that
// build under the phone build's own policy, which lets the upload read picked files from blobs.
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The start-up message's first two lines: who serves what, and where. */
const STARTED = /Quorvia local stack \(pid (\d+)\), app from (.+):\n\s*open (http:\S+)/;

it('npm run start:phone serves the phone build under its own policy and says where it is from', async () => {
  // Vitest's NODE_ENV and Vite settings stay out: the script starts as it would in a terminal.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('VITE_')),
  );
  const child = spawn('npm', ['run', 'start:phone'], {
    cwd: root,
    env: { ...env, PORT: '0' },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    let output = '';
    const started = await new Promise<RegExpExecArray>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = STARTED.exec(output);
        if (match) resolve(match);
      });
      child.once('exit', (code) => reject(new Error(`start:phone ended (${code}):\n${output}`)));
    });
    const [, pid, folder, address] = started;
    expect(folder).toBe('.tmp/phone/');

    const answer = await fetch(address);
    const header = answer.headers.get('content-security-policy') ?? '';
    const document = await answer.text();
    // The phone build carries its policy in the start document; the header is that same policy.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(document);
    expect(meta?.[1]).toBe(header);
    expect(header.split('; ')).toContain("connect-src 'self' blob:");
    expect(header).not.toMatch(/worker-src|manifest-src|frame-src/);

    process.kill(Number(pid), 'SIGTERM');
    await exited;
  } finally {
    // Whatever is left of the script and its build, should it have stopped half way.
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
  }
}, 240_000);
