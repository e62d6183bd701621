import type { Hash } from 'node:crypto';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The host account that every ticket belongs to. */
export const HOST_USER_ID = 4242;
const FIRST_UPLOADED_VIDEO_ID = 200001;

export interface Upload {
  ticket: string;
  fileId: number;
  signature: string;
  /** Temporary file that holds the bytes received so far, in order. */
  path: string;
  received: number;
  /** The file size, fixed by the first Content-Range that names it. */
  total: number | undefined;
  /** SHA-256 of the bytes received so far; updated as they stream in. */
  hash: Hash;
  /** The host's video id, once the upload has been completed. */
  videoId: string | undefined;
  /** The content request whose body is being stored, if any; one at a time per upload. */
  writer: Writer | undefined;
}

export interface Writer {
  /** Cuts the request's connection; settles once its bytes are stored and its file is closed. */
  stop(): Promise<void>;
}

export interface UploadInfo {
  ticket: string;
  bytes: number;
  size: number | null;
  sha256: string;
  complete: boolean;
  videoId: string | null;
}

/** The video host's uploads and its catalogue of video ids. Bodies live in one temporary folder. */
export class Uploads {
  private readonly dir = mkdtempSync(join(tmpdir(), 'quorvia-stack-'));
  private readonly uploads = new Map<string, Upload>();
  private videoIds: Set<string>;
  private nextVideoId = FIRST_UPLOADED_VIDEO_ID;

  constructor(private readonly seedVideoIds: readonly string[]) {
    this.videoIds = new Set(seedVideoIds);
  }

  create(): Upload {
    const ticket = randomBytes(16).toString('hex');
    const upload: Upload = {
      ticket,
      fileId: randomInt(1_000_000, 9_999_999),
      signature: randomBytes(16).toString('hex'),
      path: join(this.dir, `${ticket}.part`),
      received: 0,
      total: undefined,
      hash: createHash('sha256'),
      videoId: undefined,
      writer: undefined,
    };
    this.uploads.set(ticket, upload);
    return upload;
  }

  get(ticket: string): Upload | undefined {
    return this.uploads.get(ticket);
  }

  isComplete(upload: Upload): boolean {
    return upload.total !== undefined && upload.received === upload.total;
  }

  /** Turns a finished upload into a video of the host's catalogue; its id. */
  finish(upload: Upload): string {
    const id = String(this.nextVideoId++);
    upload.videoId = id;
    this.videoIds.add(id);
    return id;
  }

  hasVideo(id: string): boolean {
    return this.videoIds.has(id);
  }

  info(): UploadInfo[] {
    return [...this.uploads.values()].map((u) => ({
      ticket: u.ticket,
      bytes: u.received,
      size: u.total ?? null,
      sha256: u.hash.copy().digest('hex'),
      complete: this.isComplete(u),
      videoId: u.videoId ?? null,
    }));
  }

  /** Forgets every upload and its bytes; the catalogue goes back to the seed's videos. */
  reset(): void {
    for (const upload of this.uploads.values()) {
      void upload.writer?.stop();
      try {
        unlinkSync(upload.path);
      } catch {
        // A ticket that never received a byte has no file.
      }
    }
    this.uploads.clear();
    this.videoIds = new Set(this.seedVideoIds);
    this.nextVideoId = FIRST_UPLOADED_VIDEO_ID;
  }

  /** Removes the temporary folder; for process exit and the end of a test. */
  dispose(): void {
    this.uploads.clear();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
