/**
 * A page outside the application that drives the real database stack of the browser (worker,
 * OPFS, Web Lock) the way the programme screens do, and shows what happened for the browser test.
 * `?queries=N` starts N queries at once.
 */
import { installBrowserDatabase } from '../../../src/browser_database.ts';
import { DBHelper } from '../../../src/database/db_helper.ts';

installBrowserDatabase();

const output = document.getElementById('result')!;
const queries = Number(new URLSearchParams(location.search).get('queries') ?? 1);

async function run(): Promise<Record<string, unknown>> {
  const start = performance.now();
  const lists = await Promise.all(
    Array.from({ length: queries }, () => new DBHelper().getOralSession('2019-10-28', '1')),
  );
  const firstQueryMs = performance.now() - start;
  const again = performance.now();
  const keyword = await new DBHelper().getAbstractsByKeyWord('geo');
  const laterQueryMs = performance.now() - again;
  return {
    counts: lists.map((list) => list.length),
    keyword: keyword.length,
    firstQueryMs,
    laterQueryMs,
  };
}

run().then(
  (result) => (output.textContent = JSON.stringify({ ok: true, ...result })),
  (error: unknown) => (output.textContent = JSON.stringify({ ok: false, error: String(error) })),
);
