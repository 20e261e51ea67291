/**
 * The messages between the UI thread and the SQLite worker, typed once for both sides. Every
 * request gets exactly one answer: its result or an error.
 */

/** A value of one column of an SQLite result row. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One SQLite result row: result column name → value. */
export type SqlRow = Record<string, SqlValue>;

/** What each operation takes and gives. */
export interface SqliteOperations {
  directoryExists: { args: { path: string }; result: boolean };
  createDirectory: { args: { path: string }; result: void };
  fileExists: { args: { path: string }; result: boolean };
  writeFile: { args: { path: string; bytes: Uint8Array; flush: boolean }; result: void };
  moveFile: { args: { from: string; to: string }; result: void };
  open: { args: { path: string }; result: number };
  select: {
    args: { connection: number; sql: string; bind: readonly SqlValue[] };
    result: SqlRow[];
  };
}

export type SqliteOperation = keyof SqliteOperations;

export type SqliteRequest = {
  [K in SqliteOperation]: { id: number; op: K; args: SqliteOperations[K]['args'] };
}[SqliteOperation];

export type SqliteResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
