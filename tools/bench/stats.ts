/** Figures of repeated runs and how the bench prints them beside their budgets. */

export interface Summary {
  readonly runs: number;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly p95: number;
}

/**
 * The nearest rank of quantile `q` among `count` values, from 1: a value measured, never an
 * interpolation. With 15 values the p95 is the 15th, the slowest; with 40, the 38th.
 */
export const nearestRank = (count: number, q: number): number =>
  Math.min(count, Math.max(1, Math.ceil(q * count)));

function quantile(sorted: readonly number[], q: number): number {
  return sorted[nearestRank(sorted.length, q) - 1]!;
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('no runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return {
    runs: sorted.length,
    median: sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2,
    min: sorted[0]!,
    max: sorted.at(-1)!,
    p95: quantile(sorted, 0.95),
  };
}

export const ms = (value: number, digits = 0): string => `${value.toFixed(digits)} ms`;

/** "median (min–max)" of a summary in a unit. */
export function spread(summary: Summary, format: (value: number) => string = ms): string {
  return `${format(summary.median)} (${format(summary.min)}–${format(summary.max)})`;
}

/** One printed figure: its name, what it measured, and the budget it is held against. */
export function figure(name: string, value: string, budget?: string): void {
  const line = `  ${name.padEnd(40)} ${value}`;
  console.log(budget ? `${line.padEnd(96)} budget ${budget}` : line);
}

/** A verdict beside a budget; printed, never asserted. */
export const verdict = (within: boolean): string => (within ? 'within' : 'OVER');

export function heading(title: string, notes: readonly string[] = []): void {
  console.log(`\n${title}`);
  for (const note of notes) console.log(`  · ${note}`);
}
