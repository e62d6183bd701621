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
  /** Bytes `start` up to, not including, `end`, in memory; `undefined` when they cannot be read. */
  read(start: number, end: number): Promise<ArrayBuffer | undefined>;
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

export type PickResult =
  { kind: 'picked'; address: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/** The phone's camera roll and file system. Neither call rejects: outcomes are values. */
export interface PhoneFiles {
  pickVideo(options: Readonly<VideoPickOptions>): Promise<PickResult>;
  /** The file at an address the picker gave; `undefined` when it cannot be resolved. */
  resolve(address: string): Promise<LocalFile | undefined>;
}

/** A browser Blob as a local file; each read takes one slice into memory. */
export function blobLocalFile(blob: Blob, name = ''): LocalFile {
  return {
    name,
    size: blob.size,
    type: blob.type,
    read: (start, end) =>
      blob
        .slice(start, end)
        .arrayBuffer()
        .catch(() => undefined),
  };
}

/**
 * The stand-in where there is no phone: a hidden file input for videos plays the camera roll, and
 * the chosen File is kept under a made-up address. The browser cannot recompress, so `quality` is
 * not applied.
 */
export class BrowserPhoneFiles implements PhoneFiles {
  private readonly files = new Map<string, File>();

  constructor(private readonly doc: Document) {}

  pickVideo(options: Readonly<VideoPickOptions>): Promise<PickResult> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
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
      this.doc.body.append(input);
      input.click();
    });
  }

  resolve(address: string): Promise<LocalFile | undefined> {
    const file = this.files.get(address);
    return Promise.resolve(file && blobLocalFile(file, file.name));
  }
}
