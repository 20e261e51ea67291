/**
 * The messages between the UI thread and the SQLite worker, typed once for both sides. Every
 * request gets exactly one answer: its result or an error. Besides the answers, the worker may
 * send a notice for the console.
 */
import type { AssetBytes, HeldAsset } from './assets.ts';

/** A value of one column of an SQLite result row. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One SQLite result row: result column name → value. */
export type SqlRow = Record<string, SqlValue>;

/** What each operation takes and gives. */
export interface SqliteOperations {
  directoryExists: { args: { path: string }; result: boolean };
  createDirectory: { args: { path: string }; result: void };
  fileExists: { args: { path: string }; result: boolean };
  /** Given a held asset, writes the bytes the worker holds for it. */
  writeFile: { args: { path: string; bytes: AssetBytes; flush: boolean }; result: void };
  moveFile: { args: { from: string; to: string }; result: void };
  listFiles: { args: { path: string }; result: string[] };
  deleteFile: { args: { path: string }; result: void };
  /** Fetches a packaged file and holds its bytes for the next write; the body is checked as a database. */
  loadAsset: { args: { url: string; key: string; sha256: string | undefined }; result: HeldAsset };
  open: { args: { path: string }; result: number };
  select: {
    args: { connection: number; sql: string; bind: readonly SqlValue[] };
    result: SqlTable;
  };
}

/**
 * A result as it crosses between threads: the column names once and the values row after row.
 * Hundreds of rows cost far less to copy this way than as as many objects with the same keys.
 */
export interface SqlTable {
  columns: string[];
  values: SqlValue[];
}

/** The rows of a table, each a map column → value. */
export function rowsOf({ columns, values }: SqlTable): SqlRow[] {
  const rows: SqlRow[] = [];
  for (let start = 0; start < values.length; start += columns.length) {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[start + i]!;
    rows.push(row);
  }
  return rows;
}

export type SqliteOperation = keyof SqliteOperations;

export type SqliteRequest = {
  [K in SqliteOperation]: { id: number; op: K; args: SqliteOperations[K]['args'] };
}[SqliteOperation];

export type SqliteResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** A console line the worker asks the UI thread to write; it answers no request. */
export interface SqliteNotice {
  notice: string;
}

export type SqliteWorkerMessage = SqliteResponse | SqliteNotice;
