import { createHash } from 'node:crypto';
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** A file as it is sent: its bytes, the smaller encoded forms of them, and a tag of its content. */
export interface FileVersions {
  raw: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
  /** Identifies the raw bytes; each encoded form is told apart by its encoding after it. */
  tag: string;
}

const compressWithBrotli = promisify(brotliCompress);
const compressWithGzip = promisify(gzip);

async function versionsOf(path: string, compress: boolean): Promise<FileVersions> {
  const raw = await readFile(path);
  const tag = createHash('sha256').update(raw).digest('base64url').slice(0, 22);
  if (!compress) return { raw, encoded: {}, tag };
  const [br, gz] = await Promise.all([
    compressWithBrotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    compressWithGzip(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const encoded: FileVersions['encoded'] = {};
  // A tiny file can grow when compressed; it then goes as it is.
  if (br.length < raw.length) encoded.br = br;
  if (gz.length < raw.length) encoded.gzip = gz;
  return { raw, encoded, tag };
}

/**
 * Files read and compressed once (brotli at its best quality, gzip at level 9, as a host that
 * precompresses at deployment would), kept until the file on disk changes.
 */
export class CompressedFiles {
  private readonly cache = new Map<
    string,
    { size: number; mtimeMs: number; versions: Promise<FileVersions> }
  >();

  get(path: string, stats: Stats, compress: boolean): Promise<FileVersions> {
    const held = this.cache.get(path);
    if (held && held.size === stats.size && held.mtimeMs === stats.mtimeMs) return held.versions;
    const versions = versionsOf(path, compress);
    this.cache.set(path, { size: stats.size, mtimeMs: stats.mtimeMs, versions });
    // A failed read is not kept: the next request tries again.
    versions.catch(() => {
      if (this.cache.get(path)?.versions === versions) this.cache.delete(path);
    });
    return versions;
  }
}

/** The encoding to send for an `Accept-Encoding` header: brotli, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const [br, gz] = [weight('br'), weight('gzip')];
  // Brotli wins a tie: it is the smaller of the two.
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : undefined;
}

/** Whether an `If-None-Match` header names this entity tag (weak comparison, as for GET). */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}
