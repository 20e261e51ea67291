/**
 * Writes the compressed twins of a build's files next to them, `name.br` and `name.gz`, so that
 * the server (or an nginx/Apache host, see docs/deploy.md) sends them as they are instead of
 * compressing at request time. The gzip twins are made with Zopfli, a slower deflate encoder that
 * any gzip reader decodes and that comes out 3–5 % smaller than zlib's best level; the brotli twins
 * with the highest quality. A twin is left out when it would not be smaller than its file.
 *
 *   node --import tsx tools/precompress.ts [build folder, default dist]
 */
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { COMPRESSIBLE, MIN_COMPRESS_BYTES, PRECOMPRESSED } from '../server/static_server.ts';

const brotli = promisify(brotliCompress);
const zlibGzip = promisify(gzip);

/**
 * Zopfli needs about 4 s per megabyte; on the big binaries (the database, the WebAssembly file)
 * it would add most of a build for a gain that only clients without brotli see.
 */
const ZOPFLI_MAX_BYTES = 512 * 1024;

export interface Twin {
  path: string;
  bytes: number;
  br: number | null;
  gz: number | null;
}

/**
 * Zopfli runs on the thread that calls it; a few threads of their own let the files of a build
 * compress side by side. Plain JavaScript, so the threads need no TypeScript loader.
 */
const ZOPFLI_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { gzipAsync } = require(workerData.zopfli);
parentPort.on('message', ({ id, data }) => {
  gzipAsync(data, { numiterations: 15 }).then(
    (out) => parentPort.postMessage({ id, out }),
    (error) => parentPort.postMessage({ id, error: String(error) }),
  );
});`;

interface ZopfliReply {
  id: number;
  out?: Uint8Array;
  error?: string;
}

class ZopfliThreads {
  private readonly threads: Worker[];
  private readonly waiting = new Map<number, (reply: ZopfliReply) => void>();
  private nextId = 0;

  constructor(count: number) {
    const zopfli = createRequire(import.meta.url).resolve('@gfx/zopfli');
    this.threads = Array.from({ length: count }, () => {
      const thread = new Worker(ZOPFLI_THREAD, { eval: true, workerData: { zopfli } });
      thread.on('message', (reply: ZopfliReply) => {
        this.waiting.get(reply.id)?.(reply);
        this.waiting.delete(reply.id);
      });
      return thread;
    });
  }

  gzip(data: Buffer): Promise<Buffer> {
    const id = this.nextId++;
    const thread = this.threads[id % this.threads.length]!;
    return new Promise((done, fail) => {
      this.waiting.set(id, (reply) =>
        reply.out ? done(Buffer.from(reply.out)) : fail(new Error(`zopfli: ${reply.error}`)),
      );
      thread.postMessage({ id, data });
    });
  }

  close(): Promise<number[]> {
    return Promise.all(this.threads.map((thread) => thread.terminate()));
  }
}

function brotliBest(data: Buffer): Promise<Buffer> {
  return brotli(data, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Writes `encoded` to `file` when it is smaller than the original, else removes a stale twin. */
async function writeTwin(file: string, encoded: Buffer, original: number): Promise<number | null> {
  if (encoded.length >= original) {
    await rm(file, { force: true });
    return null;
  }
  await writeFile(file, encoded);
  return encoded.length;
}

/** Compresses every compressible file below `root`; returns what it wrote, file by file. */
export async function precompress(root: string): Promise<Twin[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
  const zopfli = new ZopfliThreads(Math.min(availableParallelism(), 6));
  const gzipBest = (data: Buffer): Promise<Buffer> =>
    data.length > ZOPFLI_MAX_BYTES ? zlibGzip(data, { level: 9 }) : zopfli.gzip(data);
  try {
    const twins = await Promise.all(
      files.map(async (file): Promise<Twin | null> => {
        const data = await readFile(file);
        if (data.length < MIN_COMPRESS_BYTES) return null;
        const [br, gz] = await Promise.all([brotliBest(data), gzipBest(data)]);
        return {
          path: relative(root, file),
          bytes: data.length,
          br: await writeTwin(file + PRECOMPRESSED.br, br, data.length),
          gz: await writeTwin(file + PRECOMPRESSED.gzip, gz, data.length),
        };
      }),
    );
    return twins.filter((twin): twin is Twin => twin !== null);
  } finally {
    await zopfli.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? 'dist');
  const started = performance.now();
  const twins = await precompress(root);
  const sum = (pick: (twin: Twin) => number | null) =>
    twins.reduce((total, twin) => total + (pick(twin) ?? twin.bytes), 0);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `precompressed ${twins.length} files in ${((performance.now() - started) / 1000).toFixed(1)} s: ` +
      `${kib(sum((twin) => twin.bytes))} → brotli ${kib(sum((twin) => twin.br))}, gzip ${kib(sum((twin) => twin.gz))}`,
  );
}
