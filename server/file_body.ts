import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FileHandle } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Files up to this size are kept in memory, one copy each; larger ones are streamed from disk. */
export const MAX_CACHED_BYTES = 16 * 1024 * 1024;

/** A shared copy goes out in slices of this size, each once the client has taken the last. */
const SLICE_BYTES = 64 * 1024;

export interface OpenFile {
  handle: FileHandle;
  size: number;
}

/** What a response sends: a copy shared by every response, or a file of its own, open. */
export type FileBody = Buffer | OpenFile;

interface Entry {
  version: string;
  bytes: Promise<Buffer>;
}

/**
 * One copy of each file's bytes (as they are, or compressed), shared by every response that
 * sends them, so that a hundred clients cost no more memory than one. The version (size and
 * mtime) retires stale bytes when a file changes.
 */
export class FileCache {
  private readonly entries = new Map<string, Entry>();

  bytes(key: string, version: string, produce: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.entries.get(key);
    if (hit && hit.version === version) return hit.bytes;
    const entry = { version, bytes: produce() };
    this.entries.set(key, entry);
    // A failed read or compression must not stay cached for every later request.
    entry.bytes.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return entry.bytes;
  }
}

function* slices(data: Buffer): Generator<Buffer> {
  for (let at = 0; at < data.length; at += SLICE_BYTES) yield data.subarray(at, at + SLICE_BYTES);
}

/**
 * Sends the body at the pace the client takes it: a slice, or a read of the file, only once the
 * one before has gone out. A client that goes away mid-answer ends it; that is no fault here.
 */
export async function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  body: FileBody,
): Promise<void> {
  const size = Buffer.isBuffer(body) ? body.length : body.size;
  if (req.method === 'HEAD' || size === 0) return void res.end();
  const source = Buffer.isBuffer(body)
    ? Readable.from(slices(body))
    : body.handle.createReadStream({ start: 0, end: size - 1, autoClose: false });
  let sent = 0;
  source.on('data', (chunk: Buffer) => (sent += chunk.length));
  try {
    await pipeline(source, res);
  } catch (error) {
    if (!res.destroyed) throw error;
  }
  // A file cut short while it was sent would leave the client waiting for the bytes announced.
  if (sent < size) res.destroy();
}
