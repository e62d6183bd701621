import type { ChosenFile } from '../core/events.ts';

/** What the platform tells of a chosen file: the same file chosen again has all of these. */
export interface FileFacts {
  name: string;
  size: number;
  /** Milliseconds since 1970; 0 where the platform does not tell. */
  lastModified: number;
  type: string;
}

/** The SHA-256 (hex) of the file's bytes `start` up to, not including, `end`. */
export interface ByteSample {
  start: number;
  end: number;
  sha256: string;
}

/** The file's first and last bytes, read when an upload starts. */
export const EDGE_SAMPLE_BYTES = 1024 * 1024;
/** The bytes just before each offset the host confirms. */
export const STEP_SAMPLE_BYTES = 16 * 1024;

export function fileFacts(file: ChosenFile): FileFacts {
  return {
    name: file.name,
    size: file.size,
    lastModified: 'lastModified' in file ? file.lastModified : 0,
    type: file.type,
  };
}

/** What both sides know of the file agrees (a phone may not tell the type or the time). */
export function sameFacts(a: FileFacts, b: FileFacts): boolean {
  const agree = <T>(x: T, y: T, unknown: T) => x === y || x === unknown || y === unknown;
  return (
    a.name === b.name &&
    a.size === b.size &&
    agree(a.lastModified, b.lastModified, 0) &&
    agree(a.type, b.type, '')
  );
}

/** The refusal of a different file than the interrupted upload's. */
export function otherFileText(file: FileFacts): string {
  return `This is not the file of the interrupted upload. Please choose “${file.name}” again.`;
}

/** A range's bytes: sliced from a browser file, read through the phone's file system. */
async function bytesOf(file: ChosenFile, start: number, end: number): Promise<ArrayBuffer> {
  const blob = file instanceof Blob ? file.slice(start, end) : await file.read(start, end);
  if (!blob || blob.size !== end - start) throw new Error('The file could not be read.');
  return blob.arrayBuffer();
}

async function sample(file: ChosenFile, start: number, end: number): Promise<ByteSample> {
  const digest = await crypto.subtle.digest('SHA-256', await bytesOf(file, start, end));
  const sha256 = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
  return { start, end, sha256 };
}

/** The samples of the file's first and last `EDGE_SAMPLE_BYTES`; none of an empty file. */
export function edgeSamples(file: ChosenFile): Promise<ByteSample[]> {
  const size = file.size;
  if (size === 0) return Promise.resolve([]);
  const head = Math.min(EDGE_SAMPLE_BYTES, size);
  const edges = [sample(file, 0, head)];
  if (size > head) edges.push(sample(file, Math.max(head, size - EDGE_SAMPLE_BYTES), size));
  return Promise.all(edges);
}

/** The sample of the bytes just before `offset`; `undefined` at 0. */
export function sampleBefore(file: ChosenFile, offset: number): Promise<ByteSample | undefined> {
  if (offset <= 0) return Promise.resolve(undefined);
  return sample(file, Math.max(0, offset - STEP_SAMPLE_BYTES), offset);
}

/**
 * Whether the file's bytes are those that `samples` were taken of: every sample is read again.
 * A file that cannot be read does not match.
 */
export async function matchesSamples(
  file: ChosenFile,
  samples: readonly ByteSample[],
): Promise<boolean> {
  try {
    const again = await Promise.all(samples.map((s) => sample(file, s.start, s.end)));
    return again.every((s, i) => s.sha256 === samples[i].sha256);
  } catch {
    return false;
  }
}
