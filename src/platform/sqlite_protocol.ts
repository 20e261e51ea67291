/**
 * The messages between the UI thread and the SQLite worker, typed once for both sides. Every
 * request gets exactly one answer: its result or an error. Besides the answers, the worker may
 * send a notice for the console.
 */
import type { AssetBytes, HeldAsset } from './assets.ts';
import type { WorkerError } from './worker_error.ts';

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
    /** `defer` names the columns whose texts come undecoded (see `DeferredCells`). */
    args: { connection: number; sql: string; bind: readonly SqlValue[]; defer?: readonly string[] };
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
  /** The texts of the deferred columns, when the select named any. */
  deferred?: DeferredCells;
}

/**
 * The cells of a select's deferred columns, numbered row after row, left as their UTF-8 bytes
 * side by side: a text that the receiver may never show (an abstract in a list of talks) costs
 * neither decoding nor a string on either side until it is read. Text `cell` spans
 * `spans[2 * cell]` to `spans[2 * cell + 1]` of `bytes`; a cell that is no text (NULL, a number)
 * has -1 there and its value in `values`, where a deferred text's place holds null.
 */
export interface DeferredCells {
  bytes: Uint8Array;
  spans: Int32Array;
}

/** The buffers an answer hands over to the other thread rather than copying them. */
export function transfersOf(response: SqliteResponse): Transferable[] {
  if (!response.ok || !answersOperation(response, 'select')) return [];
  return tableTransfers(response.result);
}

/** The buffers a table hands over with it: its deferred texts. */
export function tableTransfers({ deferred }: SqlTable): Transferable[] {
  return deferred ? [deferred.bytes.buffer, deferred.spans.buffer] : [];
}

/** The rows of a table, each a map column → value; deferred texts are not read. */
export function rowsOf({ columns, values }: SqlTable): SqlRow[] {
  const rows: SqlRow[] = [];
  for (let start = 0; start < values.length; start += columns.length) {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[start + i]!;
    rows.push(row);
  }
  return rows;
}

const utf8 = new TextDecoder();

/** Deferred cell `cell` of a table: its text, or undefined when it holds no text. */
export function deferredText({ bytes, spans }: DeferredCells, cell: number): string | undefined {
  const start = spans[2 * cell]!;
  return start < 0 ? undefined : utf8.decode(bytes.subarray(start, spans[2 * cell + 1]));
}

export type SqliteOperation = keyof SqliteOperations;
export type SqliteArgs<K extends SqliteOperation> = SqliteOperations[K]['args'];
export type SqliteResult<K extends SqliteOperation> = SqliteOperations[K]['result'];

/** A request of operation K; without K, a request of any operation. */
export type SqliteRequest<K extends SqliteOperation = SqliteOperation> = {
  [O in K]: { id: number; op: O; args: SqliteArgs<O> };
}[K];

/** The answer to a request of operation K, which it names again: its result or its error. */
export type SqliteResponse<K extends SqliteOperation = SqliteOperation> = {
  [O in K]:
    | { id: number; op: O; ok: true; result: SqliteResult<O> }
    | { id: number; op: O; ok: false; error: WorkerError };
}[K];

/**
 * Whether `response` answers an operation `op`. It takes the union with `SqliteResponse<K>` only
 * so that TypeScript accepts it as the guard it is.
 */
export function answersOperation<K extends SqliteOperation>(
  response: SqliteResponse | SqliteResponse<K>,
  op: K,
): response is SqliteResponse<K> {
  return response.op === op;
}

/** A console line the worker asks the UI thread to write; it answers no request. */
export interface SqliteNotice {
  notice: string;
}

export type SqliteReply = SqliteResponse | SqliteNotice;
