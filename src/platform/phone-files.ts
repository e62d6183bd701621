/**
 * A file of the phone's file system. A picked video may be several GB, so its bytes are only ever
 * read one range at a time.
 */
export interface LocalFile {
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** The media type, "" when unknown. */
  readonly type: string;
  /**
   * Bytes `start` up to, not including, `end`, read into memory; `undefined` when they cannot be
   * read. A Blob, because Chromium sends a 16 MiB Blob in about 50 ms and an ArrayBuffer of the
   * same size in about 650 ms.
   */
  read(start: number, end: number): Promise<Blob | undefined>;
}

export interface VideoPickOptions {
  /** 0 to 100, where the platform can recompress. */
  quality: number;
  /** The picker hands back where the file lives, not its data. */
  result: 'file-address';
  mediaType: 'video';
  source: 'photo-library';
}

/** What the upload picker asks the camera roll for. */
export const CAMERA_ROLL_VIDEO: Readonly<VideoPickOptions> = {
  quality: 50,
  result: 'file-address',
  mediaType: 'video',
  source: 'photo-library',
};

/** Shown for a picker failure that brings no message of its own. */
export const PICK_FAILED_TEXT = 'The video could not be picked.';

export type PickResult =
  { kind: 'picked'; address: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** The phone's camera roll and file system. Neither call rejects: outcomes are values. */
export interface PhoneFiles {
  pickVideo(options: Readonly<VideoPickOptions>): Promise<PickResult>;
  /** The file at an address the picker gave; `undefined` when it cannot be resolved. */
  resolve(address: string): Promise<LocalFile | undefined>;
}

/** What reading a browser file by ranges takes from the page. */
export interface RangeReading {
  fetch: typeof fetch;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/**
 * A browser File as a local file. Each read fetches one range of it into a new Blob, as a phone's
 * web view fetches a range of a file's address: the bytes never sit on the page's heap, and a file
 * that can no longer be read fails there.
 */
export function browserLocalFile(win: RangeReading, file: File): LocalFile {
  return {
    name: file.name,
    size: file.size,
    type: file.type,
    read: async (start, end) => {
      const address = win.URL.createObjectURL(file);
      try {
        const answer = await win.fetch(address, {
          headers: { Range: `bytes=${start}-${end - 1}` },
        });
        // Any other answer would hold more than the range: it is not read.
        if (answer.status === 206) return await answer.blob();
        await answer.body?.cancel();
        return undefined;
      } catch {
        return undefined;
      } finally {
        win.URL.revokeObjectURL(address);
      }
    },
  };
}

/**
 * The stand-in where there is no phone: a hidden file input for videos plays the camera roll, and
 * the chosen File is kept under a made-up address. The browser cannot recompress, so `quality` is
 * not applied.
 */
export class BrowserPhoneFiles implements PhoneFiles {
  private readonly files = new Map<string, File>();

  constructor(private readonly win: RangeReading & { document: Document }) {}

  pickVideo(options: Readonly<VideoPickOptions>): Promise<PickResult> {
    const doc = this.win.document;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = `${options.mediaType}/*`;
      input.hidden = true;
      const finish = (result: PickResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish({ kind: 'cancelled' });
        const address = `picked-video:${this.files.size + 1}`;
        this.files.set(address, file);
        finish({ kind: 'picked', address });
      });
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      doc.body.append(input);
      input.click();
    });
  }

  resolve(address: string): Promise<LocalFile | undefined> {
    const file = this.files.get(address);
    return Promise.resolve(file && browserLocalFile(this.win, file));
  }
}

/**
 * Phone files from a module still loading (the phone package's, fetched at start): each call
 * waits for it. A module that cannot load fails a pick with its message and resolves nothing.
 */
export class PendingPhoneFiles implements PhoneFiles {
  constructor(private readonly files: Promise<PhoneFiles>) {
    // Reported by the calls that need the module, not as an unhandled rejection at start.
    files.catch(() => {});
  }

  pickVideo(options: Readonly<VideoPickOptions>): Promise<PickResult> {
    return this.files.then(
      (files) => files.pickVideo(options),
      (error: unknown) => ({
        kind: 'failed',
        message: error instanceof Error ? error.message : String(error),
      }),
    );
  }

  resolve(address: string): Promise<LocalFile | undefined> {
    return this.files.then(
      (files) => files.resolve(address),
      () => undefined,
    );
  }
}
