import { databaseAssetProblem } from './sqlite_file.ts';
import type { DatabaseAsset } from './sqlite_file.ts';

export type { DatabaseAsset } from './sqlite_file.ts';

/**
 * A packaged file's bytes kept where they are to be written (the SQLite worker), so that they
 * need not cross to this thread and back; a file write takes them from there.
 */
export interface HeldAsset {
  readonly held: number;
  readonly byteLength: number;
}

/** What an asset read gives: the bytes themselves, or the bytes held elsewhere. */
export type AssetBytes = Uint8Array | HeldAsset;

/** The files packaged with the application. */
export interface AssetBundle {
  /**
   * Reads the packaged file with this key ("assets/zenta2019-v2.db") whole. Given `database`, a
   * body that is not that database file (a page, half the file) is a failed read.
   */
  load(key: string, database?: DatabaseAsset): Promise<AssetBytes>;
}

/** The bytes read for `key`, or the failed read of a body that is not the database it should be. */
export async function checkedAsset(
  key: string,
  bytes: Uint8Array,
  database: DatabaseAsset | undefined,
): Promise<Uint8Array> {
  const problem = database && (await databaseAssetProblem(bytes, database));
  if (problem) throw new Error(`No se pudo leer ${key}: ${problem}`);
  return bytes;
}

/**
 * A response's body, whole. It is read as a Blob, which the browser gathers by itself, where
 * `arrayBuffer()` has this thread take the body in piece by piece: for the 2.5 MB programme in
 * Chromium's SQLite worker, 5–6 ms of the thread's time against 21–25 ms.
 */
export async function responseBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await (await response.blob()).arrayBuffer());
}

/** Fetches the packaged file `key` from `url` (the build ships it beside the page). */
export async function fetchAsset(
  url: string,
  key: string,
  database: DatabaseAsset | undefined,
): Promise<Uint8Array> {
  const response = await fetch(url);
  // A server that answers a missing file with a page must not have that page taken for the file.
  if (!response.ok) throw new Error(`No se pudo leer ${key}: HTTP ${response.status}`);
  return checkedAsset(key, await responseBytes(response), database);
}
