import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { baseURL, phoneBaseURL } from './ports.ts';
import type { FaultSpec, StackInspector } from './stack.ts';
import { expect, test } from './test.ts';

/** The two builds whose uploads differ: a file input in web mode, the camera roll in phone mode. */
export const UPLOAD_MODES = [
  { mode: 'web', origin: baseURL },
  { mode: 'phone', origin: phoneBaseURL },
] as const;
export type UploadMode = (typeof UPLOAD_MODES)[number]['mode'];

/** Every content request answered 503 with a wait of a minute asked: only a way out ends it early. */
export const WAIT_A_MINUTE: FaultSpec = {
  type: 'status',
  status: 503,
  path: '/vimeo-upload/',
  method: 'PUT',
  headers: { 'Retry-After': '60' },
};

/**
 * On a free upload's screen, sends a small file under the title "Knots" while every content
 * request is told to wait a minute: an upload stays at work, waiting to go on.
 */
export async function sendWaitingUpload(upload: Locator, stack: StackInspector): Promise<void> {
  await stack.setFault(WAIT_A_MINUTE);
  await upload.getByLabel('Title').fill('Knots');
  await upload
    .locator('input[type="file"]')
    .setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(1536) });
  await upload.getByRole('button', { name: 'Upload', exact: true }).click();
}

export interface Clip {
  path: string;
  size: number;
  sha256: string;
}

/** Makes files of random bytes in a folder of the spec's own, removed after its tests. */
export function clipMaker(prefix: string): (name: string, size: number) => Clip {
  const work = mkdtempSync(join(tmpdir(), prefix));
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));
  return (name, size) => {
    const bytes = randomBytes(size);
    const path = join(work, name);
    writeFileSync(path, bytes);
    return { path, size, sha256: createHash('sha256').update(bytes).digest('hex') };
  };
}

/** Chooses `file` on the upload screen: from the file input, or through the camera roll. */
export async function chooseFile(page: Page, mode: UploadMode, file: Clip): Promise<void> {
  const screen = page.locator('app-upload');
  if (mode === 'web') {
    await screen.locator('input[type="file"]').setInputFiles(file.path);
    return;
  }
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Choose File' }).click();
  await (await chooser).setFiles(file.path);
  await expect(screen.locator('vimeo-upload .name')).toHaveText(/\.mp4$/);
}

/** Every byte arrived: the one completed upload holds the file. */
export async function expectStored(stack: StackInspector, file: Clip): Promise<void> {
  const done = (await stack.uploads()).filter((u) => u.complete);
  expect(done.map((u) => [u.size, u.sha256])).toEqual([[file.size, file.sha256]]);
}
