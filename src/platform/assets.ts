/** The files packaged with the application. */
export interface AssetBundle {
  /** Reads the packaged file with this key ("assets/zenta2019-v2.db") whole. */
  load(key: string): Promise<Uint8Array>;
}

/** Packaged files as the build ships them beside the page (and the service worker caches them). */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(new URL(key, new URL(this.base, location.href)));
    // A server that answers a missing file with a page must not have that page taken for the file.
    if (!response.ok) throw new Error(`No se pudo leer ${key}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
