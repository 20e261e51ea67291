/**
 * Whether bytes are a whole SQLite database file. A server under maintenance answers 200 with a
 * page, a cut connection leaves half a file: neither may be kept as the programme. Runs in the
 * page, the SQLite worker, the service worker and Node alike.
 */

const HEADER = 'SQLite format 3\0';
const HEADER_SIZE = 100;

const uint32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;

/** What is wrong with a database file's bytes, in Spanish, or undefined when they are whole. */
export function sqliteFileProblem(bytes: Uint8Array): string | undefined {
  const start = String.fromCharCode(...bytes.subarray(0, HEADER.length));
  if (bytes.byteLength < HEADER_SIZE || start !== HEADER)
    return bytes.byteLength === 0 ? 'está vacío' : 'no es una base de datos SQLite';
  const field = (bytes[16]! << 8) | bytes[17]!;
  const pageSize = field === 1 ? 65536 : field;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0)
    return `su cabecera da un tamaño de página imposible (${field})`;
  const pageCount = uint32(bytes, 28);
  // The page count in the header holds only while the change counter equals the
  // version-valid-for number; files of very old writers fall back to the file's own size.
  if (pageCount > 0 && uint32(bytes, 24) === uint32(bytes, 92)) {
    const expected = pageSize * pageCount;
    if (bytes.byteLength !== expected)
      return `tiene ${bytes.byteLength} bytes y su cabecera anuncia ${expected}`;
  } else if (bytes.byteLength % pageSize !== 0) {
    return `tiene ${bytes.byteLength} bytes, que no son páginas enteras de ${pageSize}`;
  }
  return undefined;
}

/** The SHA-256 of the bytes as lowercase hex; undefined where no digest is at hand. */
export async function sha256Hex(bytes: Uint8Array): Promise<string | undefined> {
  // crypto.subtle exists only in secure contexts (HTTPS or the loopback address).
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return undefined;
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** What a packaged database file must be for its bytes to count as read. */
export interface DatabaseAsset {
  /** Lowercase hex SHA-256 of the published file, where the build knows it. */
  readonly sha256?: string | undefined;
}

/**
 * What is wrong with bytes that arrived as a database asset: the file check, then the digest
 * where it is known and the context can compute it (the file check alone refuses every page,
 * empty body, half file and random bytes).
 */
export async function databaseAssetProblem(
  bytes: Uint8Array,
  asset: DatabaseAsset,
): Promise<string | undefined> {
  const problem = sqliteFileProblem(bytes);
  if (problem || !asset.sha256) return problem;
  const digest = await sha256Hex(bytes);
  if (digest !== undefined && digest !== asset.sha256.toLowerCase())
    return 'no es el programa publicado (su SHA-256 es otro)';
  return undefined;
}

/** A file that is not a whole SQLite database, refused at opening. */
export class NotADatabaseFile extends Error {
  constructor(name: string, problem: string) {
    super(`${name} ${problem}`);
    this.name = 'NotADatabaseFile';
  }
}

/** Refuses to open bytes that are not a whole database file: the caller copies it anew. */
export function assertDatabaseFile(name: string, bytes: Uint8Array): void {
  const problem = sqliteFileProblem(bytes);
  if (problem) throw new NotADatabaseFile(name, problem);
}
