// What a production build costs on the wire: every script and style sheet of the app gzipped, and
// the part of them that the start document loads before its first paint. Run on a build folder:
// npx tsx scripts/build-size.ts [dist]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';

/**
 * The budgets, in kB of 1,000 bytes of gzip, as Vite prints sizes. The first paint fits in the
 * first round trip of a fresh connection (about 14 kB).
 */
export const BUDGETS = { firstPaint: 14, firstLoad: 45, wholeApp: 90 } as const;

export interface BuiltFile {
  /** Path inside the build folder ("assets/index-1a2b3c4d.js"). */
  file: string;
  raw: number;
  gzip: number;
}

export interface BuildSize {
  /** The start document and what its first paint waits for: its style sheets and plain scripts. */
  firstPaint: BuiltFile[];
  /**
   * The scripts and style sheets that start the app: the document's module scripts, module
   * preloads and style sheets, and what those scripts import statically; the prerendered frame's
   * own files (marked `data-prerendered`) are the document's and count in its first paint alone.
   */
  firstLoad: BuiltFile[];
  /** Every script and style sheet of the app (the service worker's own files aside). */
  wholeApp: BuiltFile[];
}

const gzip = (bytes: Buffer) => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;

/** The sum of the files' gzip sizes in kB. */
export const kB = (files: readonly BuiltFile[]) =>
  files.reduce((sum, { gzip: size }) => sum + size, 0) / 1000;

interface DocumentLoad {
  /** Path inside the build folder. */
  file: string;
  /** A style sheet or a plain script: nothing is painted before it is in. */
  blocksPaint: boolean;
  /** One of the prerendered frame's own files. */
  frame: boolean;
}

/**
 * What the start document loads at once: its scripts, module preloads and styles, and the module
 * scripts that the prerendered frame's start script starts (named in its `data-starts`).
 */
function documentLoads(html: string): DocumentLoad[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const started = tags.flatMap((tag) =>
    (/\bdata-starts="([^"]+)"/.exec(tag)?.[1].split(' ') ?? []).map(
      (src) => `<script type="module" src="${src}">`,
    ),
  );
  return [...tags, ...started].flatMap((tag) => {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    const script = /^<script\b/.test(tag);
    if (!address || !(script || /\brel="(modulepreload|stylesheet)"/.test(tag))) return [];
    return {
      file: posix.normalize(address.replace(/^\.?\//, '')),
      blocksPaint: script
        ? !/\btype="module"|\basync\b|\bdefer\b/.test(tag)
        : /"stylesheet"/.test(tag),
      frame: /\bdata-prerendered\b/.test(tag),
    };
  });
}

/** The files a built module imports statically ("import … from" and bare "import"), not `import()`. */
function staticImports(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+)["']/g)].map((m) => m[1]);
}

export function measureBuild(outDir: string): BuildSize {
  const read = (file: string): BuiltFile => {
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzip(bytes) };
  };
  const wholeApp = readdirSync(join(outDir, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .sort()
    .map((name) => read(`assets/${name}`));

  const loads = documentLoads(readFileSync(join(outDir, 'index.html'), 'utf8'));
  // Each shadow root of the prerendered frame links the frame's one style sheet again.
  const paintFiles = new Set(
    loads.filter(({ blocksPaint }) => blocksPaint).map(({ file }) => file),
  );
  const firstPaint = [read('index.html'), ...[...paintFiles].map(read)];
  // The document and its own loads, then everything their scripts import before they run.
  const pending = ['index.html', ...loads.filter(({ frame }) => !frame).map(({ file }) => file)];
  const firstLoad = new Map<string, BuiltFile>();
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    if (firstLoad.has(file)) continue;
    const built = read(file);
    firstLoad.set(file, built);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const imported of staticImports(code)) {
      pending.push(posix.normalize(posix.join(posix.dirname(file), imported)));
    }
  }
  return { firstPaint, firstLoad: [...firstLoad.values()], wholeApp };
}

/** One line per file and the three sums against their budgets. */
export function sizeReport({ firstPaint, firstLoad, wholeApp }: BuildSize): string {
  const first = new Set(firstLoad.map(({ file }) => file));
  const paint = new Set(firstPaint.map(({ file }) => file));
  const rows = [...wholeApp]
    .sort((a, b) => b.gzip - a.gzip)
    .map(
      ({ file, raw, gzip: size }) =>
        `  ${file.padEnd(44)}${(raw / 1000).toFixed(2).padStart(9)} kB${(size / 1000).toFixed(2).padStart(9)} kB gzip${first.has(file) ? '  first load' : ''}${paint.has(file) ? '  first paint' : ''}`,
    );
  return [
    ...rows,
    `first paint of "/": ${kB(firstPaint).toFixed(1)} kB gzip, the document included (budget ${BUDGETS.firstPaint} kB)`,
    `first load of "/": ${kB(firstLoad).toFixed(1)} kB gzip (budget ${BUDGETS.firstLoad} kB)`,
    `whole app:         ${kB(wholeApp).toFixed(1)} kB gzip (budget ${BUDGETS.wholeApp} kB)`,
  ].join('\n');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line of a source map's mappings: each segment's column and source index. */
function segments(line: string, state: { source: number }): { column: number; source: number }[] {
  const found: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      value += (digit & 31) << shift;
      shift += 5;
      if (digit & 32) continue;
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    found.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return found;
}

/**
 * The minified bytes of each script that come from each source module, by its source map (build
 * with `build.sourcemap`), with each source's share of its script's gzip size.
 */
export function sourceTally(outDir: string, files: readonly BuiltFile[]): string {
  const rows: { file: string; source: string; bytes: number; gzip: number }[] = [];
  for (const built of files) {
    if (!built.file.endsWith('.js') || !existsSync(join(outDir, `${built.file}.map`))) continue;
    const code = readFileSync(join(outDir, built.file), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(outDir, `${built.file}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const bytes = new Map<number, number>();
    const state = { source: 0 };
    map.mappings.split(';').forEach((mapped, at) => {
      const length = code[at]?.length ?? 0;
      const found = segments(mapped, state);
      found.forEach(({ column, source }, i) => {
        const end = found[i + 1]?.column ?? length;
        bytes.set(source, (bytes.get(source) ?? 0) + end - column);
      });
    });
    for (const [source, count] of bytes) {
      const name = source < 0 ? '(generated)' : map.sources[source].replace(/^(\.\.\/)+/, '');
      rows.push({
        file: built.file,
        source: name,
        bytes: count,
        gzip: (built.gzip * count) / built.raw,
      });
    }
  }
  return rows
    .sort((a, b) => b.bytes - a.bytes)
    .map(
      (row) =>
        `${(row.bytes / 1000).toFixed(2).padStart(8)} kB ${(row.gzip / 1000).toFixed(2).padStart(6)} kB gzip  ${row.file.replace(/^assets\//, '').padEnd(28)} ${row.source}`,
    )
    .join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [, , ...args] = process.argv;
  const outDir = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const size = measureBuild(outDir);
  console.log(sizeReport(size));
  if (args.includes('--sources')) console.log(`\n${sourceTally(outDir, size.wholeApp)}`);
}
