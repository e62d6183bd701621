/*
 * Exercises the browser's file picking and range reading, and the wrapper that waits for a loading
 * module. Picks use a real hidden input in the test environment's `document`, where the tests
 * supply the chosen files and dispatch the events themselves. Reads go through a simulated page
 * that logs every fetch and knows a blob only until its address is revoked. Page and picker are
 * rebuilt before each test, so addresses and logs start afresh. The wrapper's tests need no page:
 * they hand it a promise that they settle.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalFile, FakePhoneFiles } from './phone-files.fake.ts';
import {
  BrowserPhoneFiles,
  browserLocalFile,
  CAMERA_ROLL_VIDEO,
  PendingPhoneFiles,
  type PickResult,
} from './phone-files.ts';

/** The page as Chromium has it: object addresses for blobs, fetched by range. */
class PageStandIn {
  readonly document = document;
  readonly blobs = new Map<string, Blob>();
  readonly fetched: string[] = [];
  /**
   * Chooses how `fetch` ends: 206 with the part, 200 with the entire blob, or a rejection.
   */
  answer: 'range' | 'whole' | 'failure' = 'range';

  readonly URL = {
    createObjectURL: (blob: Blob) => {
      // Numbered by the fetches logged so far, so a test's first read uses `blob:page/1`.
      const address = `blob:page/${this.fetched.length + 1}`;
      this.blobs.set(address, blob);
      return address;
    },
    revokeObjectURL: (address: string) => void this.blobs.delete(address),
  };

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = input instanceof Request ? input.url : input.toString();
    const range = new Headers(init?.headers).get('Range') ?? '';
    this.fetched.push(`${address} ${range}`);
    const blob = this.blobs.get(address);
    const [, from, to] = /^bytes=(\d+)-(\d+)$/.exec(range) ?? [];
    // An address that was revoked or never created rejects just as a failed fetch does.
    if (!blob || this.answer === 'failure') return Promise.reject(new TypeError('Failed to fetch'));
    if (this.answer === 'whole') return Promise.resolve(new Response(blob, { status: 200 }));
    // A Range header names its last byte while `slice` stops before its end, hence the + 1:
    // `bytes=2-5` becomes `slice(2, 6)`, four bytes.
    const part = blob.slice(Number(from), Number(to) + 1);
    return Promise.resolve(new Response(part, { status: 206 }));
  };
}

let page: PageStandIn;
let files: BrowserPhoneFiles;

beforeEach(() => {
  // Removes an input left by an earlier test, which `pick` would otherwise find first.
  document.body.replaceChildren();
  page = new PageStandIn();
  files = new BrowserPhoneFiles(page);
});

/** Opens the picker and returns its hidden input and the pending result. */
function pick() {
  const result = files.pickVideo(CAMERA_ROLL_VIDEO);
  // `pickVideo` appends its input before it returns, so the input can be looked up without
  // awaiting the result.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return { input, result };
}

function choose(input: HTMLInputElement, chosen: File[]): void {
  // The `files` setter takes a FileList, not an array, so the property is defined on the element
  // itself. This has to precede the event, whose handler reads it at once.
  Object.defineProperty(input, 'files', { value: chosen, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserPhoneFiles', () => {
  it('picks a video through a hidden input and resolves its address to a file', async () => {
    const { input, result } = pick();
    expect([input.accept, input.hidden]).toEqual(['video/*', true]);
    choose(input, [new File(['0123456789'], 'clip.mp4', { type: 'video/mp4' })]);
    const picked = await result;
    expect(picked).toEqual({ kind: 'picked', address: expect.any(String) as string });
    expect(document.querySelector('input')).toBeNull();

    const file = await files.resolve((picked as Extract<PickResult, { kind: 'picked' }>).address);
    expect([file?.name, file?.size, file?.type]).toEqual(['clip.mp4', 10, 'video/mp4']);
    // The end is exclusive: 3 to 7 asks for `bytes=3-6`, the four characters "3456".
    expect(await (await file?.read(3, 7))?.text()).toBe('3456');
  });

  // Either ending must also take the hidden input out of the page.
  it.each([
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('answers %s as cancelled', async (_, end) => {
    const { input, result } = pick();
    end(input);
    expect(await result).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input')).toBeNull();
  });

  it('keeps each picked file under its own address and resolves no other', async () => {
    const first = pick();
    // Finishing the first pick removes its input at once, so the second `pick` finds its own.
    choose(first.input, [new File(['a'], 'a.mp4')]);
    const second = pick();
    choose(second.input, [new File(['bb'], 'b.mp4')]);
    const addresses = [await first.result, await second.result].map((r) =>
      r.kind === 'picked' ? r.address : '',
    );
    // Different lengths tell the files apart: a second pick that overwrote the first would give
    // the same size twice.
    const sizes = await Promise.all(addresses.map(async (a) => (await files.resolve(a))?.size));
    expect(sizes).toEqual([1, 2]);
    expect(await files.resolve('file:///elsewhere.mp4')).toBeUndefined();
  });
});

describe('browserLocalFile', () => {
  it.each([
    ['the range asked for', 'range', 'cdef'],
    ['more than the range, which it does not read', 'whole', undefined],
    ['a failure (a file changed or removed)', 'failure', undefined],
  ] as const)('reads one range by address, and takes %s', async (_, answer, expected) => {
    page.answer = answer;
    const file = browserLocalFile(page, new File(['abcdefgh'], 'clip.mp4'));
    // A failed read gives `undefined`, which the optional call passes on for the comparison.
    expect(await (await file.read(2, 6))?.text()).toBe(expected);
    expect(page.fetched).toEqual(['blob:page/1 bytes=2-5']);
    // The address is revoked after a refused or failed read too, so no blob stays held.
    expect(page.blobs.size).toBe(0);
  });
});

describe('PendingPhoneFiles', () => {
  it('waits for the loading files and then answers with them', async () => {
    const loaded = new FakePhoneFiles();
    loaded.nextPick = { kind: 'picked', address: 'content://media/7' };
    const file = loaded.add('content://media/7', new FakeLocalFile(new Uint8Array(3)));
    // A placeholder until the promise's executor, which runs at once, swaps in the real `resolve`.
    let load = (_: FakePhoneFiles) => {};
    const files = new PendingPhoneFiles(new Promise((resolve) => (load = resolve)));
    // Both calls are made before the module arrives, so they have to wait for `load`.
    const answers = Promise.all([
      files.pickVideo(CAMERA_ROLL_VIDEO),
      files.resolve('content://media/7'),
    ]);
    load(loaded);
    expect(await answers).toEqual([{ kind: 'picked', address: 'content://media/7' }, file]);
    expect(loaded.picks).toEqual([CAMERA_ROLL_VIDEO]);
  });

  it('fails a pick with the message of files that could not load, and resolves nothing', async () => {
    // Already rejected when handed over; the constructor attaches a handler, so the rejection
    // surfaces only through the calls below.
    const files = new PendingPhoneFiles(
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    expect(await files.pickVideo(CAMERA_ROLL_VIDEO)).toEqual({
      kind: 'failed',
      message: 'Failed to fetch dynamically imported module',
    });
    expect(await files.resolve('content://media/7')).toBeUndefined();
  });
});
