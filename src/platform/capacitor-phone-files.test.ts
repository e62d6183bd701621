import 'fake-indexeddb/auto';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import type { FileInfo, StatOptions } from '@capacitor/filesystem';
import type { PickVideosOptions, PickVideosResult } from '@capawesome/capacitor-file-picker';
import { FilePickerWeb } from '@capawesome/capacitor-file-picker/dist/esm/web.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPhoneFiles, type NativeFileParts } from './capacitor-phone-files.ts';
import { CAMERA_ROLL_VIDEO } from './phone-files.ts';

const CLIP = 'file:///var/mobile/tmp/clip.mov';
const PICKED = { path: CLIP, name: 'clip.mov', mimeType: 'video/quicktime', size: 10 };

/** The gallery picker: answers each pick as a test says, and logs what it was asked. */
class FakePicker {
  readonly asked: (PickVideosOptions | undefined)[] = [];
  /**
   * Kept as a function so that a rejected promise is created only when the pick happens. Its
   * result is `unknown` to let tests return malformed answers.
   */
  answer: () => Promise<unknown> = () => Promise.resolve({ files: [PICKED] });

  pickVideos(options?: PickVideosOptions): Promise<PickVideosResult> {
    this.asked.push(options);
    return this.answer() as Promise<PickVideosResult>;
  }
}

/** The file system: measures the files a test put there. */
class FakeFilesystem {
  /**
   * The name differs from the picked one on purpose, so a test can tell which source a resolved
   * file was named from.
   */
  readonly files = new Map<string, unknown>([[CLIP, { type: 'file', size: 10, name: 'IMG_0001' }]]);

  stat({ path }: StatOptions): Promise<FileInfo> {
    const info = this.files.get(path);
    return info
      ? Promise.resolve(info as FileInfo)
      : Promise.reject(new Error('File does not exist'));
  }
}

/**
 * The web view's file server, as each phone has it: iOS answers a range with that range,
 * Android with the rest of the file from the range's start. The body comes a byte at a time,
 * and `pulled` counts the bytes taken from it.
 */
class FileServer {
  readonly asked: string[] = [];
  pulled = 0;
  /**
   * "whole" ignores the range and answers 200 from byte 0. "short" stops two bytes after the
   * start, and "failure" rejects without a response.
   */
  kind: 'ios' | 'android' | 'whole' | 'short' | 'failure' = 'ios';

  constructor(readonly bytes = new TextEncoder().encode('abcdefghij')) {}

  /**
   * An arrow function held in a field, because it is handed over as a bare `fetch` and must keep
   * its `this`.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const range = new Headers(init?.headers).get('Range') ?? '';
    this.asked.push(`${input instanceof Request ? input.url : input.toString()} ${range}`);
    if (this.kind === 'failure') return Promise.reject(new TypeError('Failed to fetch'));
    // The end may be blank, as in "bytes=2-", which is the open form of a range.
    const [, from, to] = /^bytes=(\d+)-(\d*)$/.exec(range) ?? [];
    const start = this.kind === 'whole' ? 0 : Number(from);
    // The end of a Range header is inclusive and that of `slice` is not, hence the added 1:
    // "bytes=2-5" becomes slice(2, 6), or "cdef". An undefined end runs to the last byte.
    const end =
      this.kind === 'ios' ? Number(to) + 1 : this.kind === 'short' ? start + 2 : undefined;
    const part = this.bytes.slice(start, end);
    let at = 0;
    // A high water mark of 0 stops the stream from pulling ahead of its reader, so `pulled` counts
    // just the bytes that were asked for.
    const body = new ReadableStream<Uint8Array>(
      {
        pull: (controller) => {
          if (at === part.length) return controller.close();
          // `at` is read as the start before `++at` moves it on, so each pull hands over one byte.
          controller.enqueue(part.slice(at, ++at));
          this.pulled++;
        },
      },
      { highWaterMark: 0 },
    );
    return Promise.resolve(new Response(body, { status: this.kind === 'whole' ? 200 : 206 }));
  };
}

/**
 * Overrides change only `native` and the files object built from it. The returned picker,
 * filesystem and server are still the fakes, even where an override has taken their place.
 */
function parts(overrides: Partial<NativeFileParts> = {}) {
  const picker = new FakePicker();
  const filesystem = new FakeFilesystem();
  const server = new FileServer();
  const native: NativeFileParts = {
    picker,
    filesystem,
    webAddress: (path) => path.replace('file://', 'capacitor://localhost/_capacitor_file_'),
    fetch: server.fetch,
    openRanges: false,
    ...overrides,
  };
  return { picker, filesystem, server, native, files: new CapacitorPhoneFiles(native) };
}

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorPhoneFiles: the camera roll', () => {
  it('asks the gallery for one video by its path, without its data', async () => {
    const { picker, files } = parts();
    expect(await files.pickVideo(CAMERA_ROLL_VIDEO)).toEqual({ kind: 'picked', address: CLIP });
    expect(picker.asked).toEqual([{ limit: 1, readData: false }]);
  });

  // A cancellation is told from a failure by the rejection, while an empty file list also counts
  // as cancelled. Failures keep their own message and fall back to a general one when there is
  // none.
  it.each([
    [
      'a cancelled pick',
      () => Promise.reject(new Error('pickFiles canceled.')),
      { kind: 'cancelled' },
    ],
    ['an answer without files', () => Promise.resolve({ files: [] }), { kind: 'cancelled' }],
    [
      'a failure with its message',
      () => Promise.reject(new Error('User denied access to the photo library')),
      { kind: 'failed', message: 'User denied access to the photo library' },
    ],
    [
      'a failure without a message',
      () => Promise.reject(new Error('')),
      { kind: 'failed', message: 'The video could not be picked.' },
    ],
    [
      'a file without a path',
      () =>
        Promise.resolve({ files: [{ name: 'clip.mov', mimeType: 'video/quicktime', size: 3 }] }),
      { kind: 'failed', message: 'The video could not be picked.' },
    ],
    [
      'a malformed answer',
      () => Promise.resolve(null),
      { kind: 'failed', message: 'The video could not be picked.' },
    ],
  ])('answers %s', async (_, answer, expected) => {
    const { picker, files } = parts();
    picker.answer = answer;
    expect(await files.pickVideo(CAMERA_ROLL_VIDEO)).toEqual(expected);
  });

  describe('through the picker web implementation', () => {
    /** Opens the real picker and returns the file input it made and the pending result. */
    function pickWithWebPicker() {
      // The spy lets the real call through and only records it, which is the way to reach an input
      // that the picker creates for itself.
      const make = vi.spyOn(document, 'createElement');
      const files = new CapacitorPhoneFiles({ ...parts().native, picker: new FilePickerWeb() });
      const result = files.pickVideo(CAMERA_ROLL_VIDEO);
      const input = make.mock.results.find((r) => r.value instanceof HTMLInputElement)
        ?.value as HTMLInputElement;
      return { input, result };
    }

    it('takes its cancellation as a cancelled pick', async () => {
      // Set before the pick, so that the delay the picker waits out runs on the fake clock.
      vi.useFakeTimers();
      const { input, result } = pickWithWebPicker();
      expect([input.accept, input.multiple]).toEqual(['video/*', false]);
      // Focus coming back to the window without a chosen file is what the web picker takes as a
      // cancellation, after a short wait.
      window.dispatchEvent(new Event('focus'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(await result).toEqual({ kind: 'cancelled' });
    });

    it('fails a chosen file that has no path', async () => {
      const { input, result } = pickWithWebPicker();
      // Defined on the instance because the built-in `files` property accepts only a FileList.
      Object.defineProperty(input, 'files', { value: [new File(['abc'], 'clip.mp4')] });
      input.dispatchEvent(new Event('change'));
      expect(await result).toEqual({ kind: 'failed', message: 'The video could not be picked.' });
    });
  });
});

describe('CapacitorPhoneFiles: the file system', () => {
  it('resolves a picked path to a file measured by the file system, named as picked', async () => {
    const { files } = parts();
    // The pick comes first: it supplies the name and media type that `resolve` then reports, while
    // the size comes from the file system.
    await files.pickVideo(CAMERA_ROLL_VIDEO);
    const file = await files.resolve(CLIP);
    expect([file?.name, file?.size, file?.type]).toEqual(['clip.mov', 10, 'video/quicktime']);
  });

  it('names a path it did not pick as the file system does, with no media type', async () => {
    const { files } = parts();
    const file = await files.resolve(CLIP);
    expect([file?.name, file?.size, file?.type]).toEqual(['IMG_0001', 10, '']);
  });

  it.each([
    ['a path that is not there', 'file:///elsewhere.mov', undefined],
    ['a folder', CLIP, { type: 'directory', size: 0 }],
    ['an answer without a size', CLIP, { type: 'file' }],
    ['a negative size', CLIP, { type: 'file', size: -1 }],
    ['a size that is not a whole number', CLIP, { type: 'file', size: 1.5 }],
    ['a malformed answer', CLIP, null],
  ])('resolves nothing for %s', async (_, address, info) => {
    const { filesystem, files } = parts();
    // Undefined leaves the default entry in place, so the first row fails by its address alone.
    if (info !== undefined) filesystem.files.set(CLIP, info);
    expect(await files.resolve(address)).toBeUndefined();
  });

  // `read(2, 6)` excludes its end, so the closed form asks for "bytes=2-5". The open form gets
  // "cdefghij" back and has to be cut to the four bytes wanted.
  it.each([
    ['iOS, which answers the range', 'ios', false, 'bytes=2-5'],
    ['Android, which answers the rest of the file', 'android', true, 'bytes=2-'],
  ] as const)('reads one range from the web view on %s', async (_, kind, openRanges, range) => {
    const { server, files } = parts({ openRanges });
    server.kind = kind;
    const file = await files.resolve(CLIP);
    expect(await (await file?.read(2, 6))?.text()).toBe('cdef');
    expect(server.asked).toEqual([
      `capacitor://localhost/_capacitor_file_/var/mobile/tmp/clip.mov ${range}`,
    ]);
    // Only the range is taken from the body, however much more it holds.
    expect(server.pulled).toBeLessThan(6);
  });

  // A read is all or nothing. The short answer holds just "cd" of the four bytes, and the whole
  // file arrives with status 200 where a range gives 206.
  it.each([
    ['the whole file instead of a range', 'whole'],
    ['a file that ends before the range', 'short'],
    ['a failure', 'failure'],
  ] as const)('reads nothing from %s', async (_, kind) => {
    const { server, files } = parts();
    server.kind = kind;
    const file = await files.resolve(CLIP);
    expect(await file?.read(2, 6)).toBeUndefined();
  });

  it('reads the answers of the file system web implementation', async () => {
    const filesystem = new FilesystemWeb();
    // `recursive` creates the parent folder as well, which the file written next needs.
    await filesystem.mkdir({ path: '/DCIM/folder', recursive: true });
    await filesystem.writeFile({ path: '/DCIM/clip.mp4', data: new Blob(['0123456789']) });
    const files = new CapacitorPhoneFiles({ ...parts().native, filesystem });
    // Ten characters of plain ASCII make ten bytes.
    expect((await files.resolve('/DCIM/clip.mp4'))?.size).toBe(10);
    expect(await files.resolve('/DCIM/folder')).toBeUndefined();
    expect(await files.resolve('/DCIM/none.mp4')).toBeUndefined();
  });
});
