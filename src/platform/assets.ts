import { databaseAssetProblem } from './sqlite_file.ts';
import type { DatabaseAsset } from './sqlite_file.ts';

export type { DatabaseAsset } from './sqlite_file.ts';

/** The files packaged with the application. */
export interface AssetBundle {
  /**
   * Reads the packaged file with this key ("assets/zenta2019-v2.db") whole. Given `database`, a
   * body that is not that database file (a page, half the file) is a failed read.
   */
  load(key: string, database?: DatabaseAsset): Promise<Uint8Array>;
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

/** Packaged files as the build ships them beside the page (and the service worker caches them). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(key: string, database?: DatabaseAsset): Promise<Uint8Array> {
    const response = await fetch(new URL(key, new URL(this.base, location.href)));
    // A server that answers a missing file with a page must not have that page taken for the file.
    if (!response.ok) throw new Error(`No se pudo leer ${key}: HTTP ${response.status}`);
    return checkedAsset(key, new Uint8Array(await response.arrayBuffer()), database);
  }
}
