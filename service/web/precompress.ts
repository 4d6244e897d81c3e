import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Kinds of build file worth compressing; pictures and fonts are compressed already. */
const TEXT_FILES = new Set(['.js', '.mjs', '.html', '.css', '.json', '.svg', '.wasm', '.txt']);
const MIN_SIZE = 1024;

export async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside a text file of a web build, at the strongest levels,
 * so that the service sends them without compressing anything per request. A variant that would
 * not be smaller is not written; small files and pictures get none.
 */
export async function precompressFile(file: string): Promise<void> {
  if (!TEXT_FILES.has(extname(file))) return;
  const { size } = await stat(file);
  if (size < MIN_SIZE) return;
  const data = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipAsync(data, { level: 9 }),
  ]);
  if (br.length < data.length) await writeFile(`${file}.br`, br);
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
}

/** Writes the compressed twins of every text file of a web build (see precompressFile). */
export async function precompressBuild(dir: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for await (const file of filesUnder(dir)) jobs.push(precompressFile(file));
  await Promise.all(jobs);
}
