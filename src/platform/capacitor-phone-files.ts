import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { asRecord, asRecords, asText } from '../lib/values.ts';
import {
  PICK_FAILED_TEXT,
  type LocalFile,
  type PhoneFiles,
  type PickResult,
  type VideoPickOptions,
} from './phone-files.ts';

/** How the file picker rejects a pick the member cancelled, on every platform. */
export const PICK_CANCELLED = 'pickFiles canceled.';

/** What the phone package's files take from Capacitor. */
export interface NativeFileParts {
  picker: Pick<FilePickerPlugin, 'pickVideos'>;
  filesystem: Pick<FilesystemPlugin, 'stat'>;
  /** The web view's own address of a native file (`Capacitor.convertFileSrc`). */
  webAddress(path: string): string;
  fetch: typeof fetch;
  /**
   * Ask for ranges without their end. Android's file server reads a range's end as a 32-bit
   * number, so an end past 2 GiB fails there, and it sends the rest of the file whatever the end.
   */
  openRanges: boolean;
}

function messageOf(error: unknown): string {
  return asText(error instanceof Error ? error.message : error) || PICK_FAILED_TEXT;
}

/**
 * Bytes `start` up to `end` of the file that the web view serves at `address`. The answer's body
 * is read only as far as the range reaches and then dropped: Android's file server sends the
 * rest of the file from `start`, which for a video may be several GB.
 */
async function readRange(
  parts: NativeFileParts,
  address: string,
  start: number,
  end: number,
): Promise<Blob | undefined> {
  const length = end - start;
  const last = parts.openRanges ? '' : String(end - 1);
  try {
    const answer = await parts.fetch(address, { headers: { Range: `bytes=${start}-${last}` } });
    const body = answer.body;
    if (answer.status !== 206 || !body) {
      await body?.cancel();
      return undefined;
    }
    const reader = body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let read = 0;
    while (read < length) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value.subarray(0, length - read));
      read += value.byteLength;
    }
    await reader.cancel();
    // A file that ends before the range does has changed since it was measured.
    return read >= length ? new Blob(chunks) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The phone's camera roll and file system inside the phone package: the gallery's video picker
 * hands back a file's path, the file system measures the file, and its bytes are fetched range by
 * range from the web view's own address of it, so a video never sits in memory whole.
 */
export class CapacitorPhoneFiles implements PhoneFiles {
  /** What the picker told of each file it handed back. */
  private readonly picked = new Map<string, { name: string; type: string }>();

  constructor(private readonly parts: NativeFileParts) {}

  /**
   * Always the gallery's video picker, answering with a path and never the data. It has no
   * quality to recompress with, so `quality` is not applied.
   */
  async pickVideo(_options: Readonly<VideoPickOptions>): Promise<PickResult> {
    let answer: unknown;
    try {
      answer = await this.parts.picker.pickVideos({ limit: 1, readData: false });
    } catch (error) {
      const message = messageOf(error);
      return message === PICK_CANCELLED ? { kind: 'cancelled' } : { kind: 'failed', message };
    }
    const { files } = asRecord(answer);
    if (!Array.isArray(files)) return { kind: 'failed', message: PICK_FAILED_TEXT };
    const [file] = asRecords(files);
    if (!file) return { kind: 'cancelled' };
    const address = asText(file.path);
    if (address === '') return { kind: 'failed', message: PICK_FAILED_TEXT };
    this.picked.set(address, { name: asText(file.name), type: asText(file.mimeType) });
    return { kind: 'picked', address };
  }

  async resolve(address: string): Promise<LocalFile | undefined> {
    const info = asRecord(
      await this.parts.filesystem.stat({ path: address }).catch(() => undefined),
    );
    const size = info.size;
    // A folder, or an answer without a byte count, is no file to send.
    if (info.type !== 'file' || typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
      return undefined;
    const picked = this.picked.get(address);
    const web = this.parts.webAddress(address);
    return {
      name: picked?.name || asText(info.name),
      size,
      type: picked?.type ?? '',
      read: (start, end) => readRange(this.parts, web, start, end),
    };
  }
}
