import type { ResumenInfo } from '../model/resumen_info.ts';

/**
 * The first list of a programme screen, asked for as the screen opens: once its code has come,
 * before it is drawn. Drawing the screen takes a few hundred milliseconds on a slow phone, in
 * which the database (its first copy included) and the query can already run. The screen's
 * first list takes that answer instead of asking again; any other list, and every later one,
 * asks as it always has.
 */
export class OpeningQuery<A extends readonly string[]> {
  private started: { args: A; entries: Promise<ResumenInfo[]> } | undefined;

  constructor(private readonly query: (...args: A) => Promise<ResumenInfo[]>) {}

  /**
   * Asks now, for the list that will ask with the same arguments; gives the answer, for a caller
   * that waits for it before it draws the list (see `whenAnswered`).
   */
  start(...args: A): Promise<ResumenInfo[]> {
    const entries = this.query(...args);
    // The list that takes the answer shows its failure; until then it is no unhandled rejection.
    entries.catch(() => undefined);
    this.started = { args, entries };
    return entries;
  }

  /** The answer started for these arguments, else a query now; a started answer is taken once. */
  take(...args: A): Promise<ResumenInfo[]> {
    const started = this.started;
    this.started = undefined;
    const same =
      started?.args.length === args.length && args.every((a, i) => a === started.args[i]);
    return started && same ? started.entries : this.query(...args);
  }
}
