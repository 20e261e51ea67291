import { get } from 'node:http';
import type { Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_CACHED_BYTES } from './file_body.ts';
import { createAppServer } from './static_server.ts';

// Loopback only, a fixed number of clients and a fixed time: load tests that cannot run away.
const TIMEOUT_MS = 1500;
// Files of random bytes, which no coding shrinks: every byte goes out as it is.
const FILES = {
  // About the size of the programme database.
  '/assets/zenta2019-v2.db': 2_500_000,
  // Larger than what the kernel takes on for a client that does not read: the rest waits here.
  '/big.bin': 12_000_000,
  '/huge.bin': MAX_CACHED_BYTES + 4_000_000,
};
type Path = keyof typeof FILES;

let base: string;
let server: Server;
let port: number;
/** The server's side of every connection still open. */
const connections = new Set<Socket>();
/** The client sockets of a test, ended after it. */
const clients: Socket[] = [];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'zenta-load-'));
  await mkdir(join(base, 'assets'));
  for (const [path, size] of Object.entries(FILES)) {
    await writeFile(join(base, path), randomBytes(size));
  }
  server = createAppServer({ root: base, log: () => {}, timeoutMs: TIMEOUT_MS });
  server.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.on('close', () => connections.delete(socket));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  port = (server.address() as AddressInfo).port;
});

afterEach(() => {
  for (const socket of clients.splice(0)) socket.destroy();
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await rm(base, { recursive: true, force: true });
});

/** A client that sends `request` and then never reads a byte of the answer. */
function stalledClient(request: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.pause();
      socket.write(request);
      clients.push(socket);
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

const stalledOn = (path: Path) => stalledClient(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);

/** Downloads a file whole; the number of bytes that arrived. */
function download(path: Path): Promise<number> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(bytes));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * The connections the server still holds after `ms`, or as soon as it holds none. A client that
 * does not read cannot see its socket closed (the close waits behind the unread bytes), so the
 * server's side is counted.
 */
async function heldAfter(ms: number): Promise<number> {
  const all = [...connections].map((socket) => new Promise((done) => socket.once('close', done)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(all), new Promise((done) => (timer = setTimeout(done, ms)))]);
  clearTimeout(timer);
  return connections.size;
}

/** The most memory held in buffers while `work` runs, above what was held before it. */
async function peakBufferGrowth(work: () => Promise<void>): Promise<number> {
  const before = process.memoryUsage().arrayBuffers;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().arrayBuffers);
  }, 20);
  try {
    await work();
    // Let the stalled answers fill what they can before the last sample.
    await new Promise((done) => setTimeout(done, 200));
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, process.memoryUsage().arrayBuffers) - before;
}

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The memory held in buffers once garbage is collected. */
function heldBuffers(): number {
  collectGarbage();
  return process.memoryUsage().arrayBuffers;
}

const MB = 1024 * 1024;

describe('under load', () => {
  it('serves 100 parallel downloads whole beside 200 stalled clients, then lets them all go', async () => {
    const path = '/assets/zenta2019-v2.db';
    let sizes: number[] = [];
    let held = 0;
    const growth = await peakBufferGrowth(async () => {
      await Promise.all(Array.from({ length: 200 }, () => stalledOn(path)));
      // Half a request and then nothing: idle, not stalled, and closed all the same.
      await stalledClient('GET / HTTP/1.1\r\nHo');
      // The server takes the connections in as its event loop comes to them.
      await vi.waitFor(() => expect(connections.size).toBe(201), { timeout: 5000 });
      held = connections.size;
      sizes = await Promise.all(Array.from({ length: 100 }, () => download(path)));
    });
    expect(sizes).toEqual(sizes.map(() => FILES[path]));
    // A copy of the file per client would be 750 MB; the downloads' own chunks are counted too.
    expect(growth).toBeLessThan(64 * MB);
    expect(held).toBe(201);
    expect(await heldAfter(TIMEOUT_MS + 2000)).toBe(0);
    expect(await download(path)).toBe(FILES[path]);
  }, 20_000);

  it.each([
    ['/big.bin', 'one copy in memory for all'],
    ['/huge.bin', 'streamed from disk'],
  ] as const)(
    'keeps no copy per client of %s (%s) for stalled clients, and closes them in time',
    async (path, _how) => {
      const before = heldBuffers();
      await Promise.all(Array.from({ length: 8 }, () => stalledOn(path)));
      // Let the answers fill what the kernel takes on, and stall.
      await new Promise((done) => setTimeout(done, 300));
      // At most the one shared copy: eight copies, less what the kernel took on, are far more.
      expect(heldBuffers() - before).toBeLessThan(2 * FILES[path]);
      expect(connections.size).toBe(8);
      expect(await heldAfter(TIMEOUT_MS + 1500)).toBe(0);
    },
    10_000,
  );
});
