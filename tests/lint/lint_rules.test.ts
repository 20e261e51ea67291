/*
 * Runs ESLint over the fixture tree and compares the rule ids it reports with a table kept by
 * hand. A single run before the tests fills a map from file to rule ids, which the tests then only
 * read. One test per row checks that file's reports, and a last one checks that the tree and the
 * table name the same files.
 */
import { relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const fixture = resolve(import.meta.dirname, 'fixture/src');

/** The fixture is a small tree of the app's layers; each file breaks at most one rule. */
const expected: Record<string, string[]> = {
  'main.tsx': [],
  'content/rooms.ts': [],
  'database/query.ts': [],
  'model/record.ts': [],
  'model/assertion.ts': ['@typescript-eslint/no-unnecessary-type-assertion'],
  'model/cycle_a.ts': ['import-x/no-cycle'],
  'model/cycle_b.ts': ['import-x/no-cycle'],
  'model/imports_platform.ts': ['import-x/no-restricted-paths'],
  'platform/service.ts': [],
  'platform/floating.ts': ['@typescript-eslint/no-floating-promises'],
  'platform/imports_content.ts': ['import-x/no-restricted-paths'],
  'platform/imports_database.ts': ['import-x/no-restricted-paths'],
  'platform/imports_ui.ts': ['import-x/no-restricted-paths'],
  'ui/screen.tsx': [],
  'ui/imports_root.tsx': ['import-x/no-restricted-paths'],
  'ui/starts_worker.tsx': ['no-restricted-syntax'],
  'ui/uses_sqlite.tsx': ['no-restricted-imports'],
};

describe('the lint rules that keep the layers', () => {
  let found: Record<string, string[]>;

  // Linting happens once because every test reads the same result; the hook gets 60 seconds of its
  // own for it.
  beforeAll(async () => {
    // The fixture is ignored by `npm run lint`: it is wrong on purpose.
    const eslint = new ESLint({ cwd: root, ignore: false });
    const results = await eslint.lintFiles([fixture]);
    // Files without reports stay in the map with an empty list, which is what the `[]` rows
    // compare with. A message with no rule, such as a syntax error, has a null `ruleId`; its text
    // takes that place, so the file fails with a readable reason.
    found = Object.fromEntries(
      results.map((result) => [
        relative(fixture, result.filePath),
        result.messages.map((message) => message.ruleId ?? message.message),
      ]),
    );
  }, 60_000);

  it.each(Object.entries(expected))('%s breaks %j', (file, rules) => {
    // The whole list is compared, so a rule reported twice in one file does not match a row that
    // names it once.
    expect(found[file]).toEqual(rules);
  });

  it('lints every file of the fixture', () => {
    // The rows alone would miss a fixture file that has none. Both sides are sorted because the
    // order of the results does not matter.
    expect(Object.keys(found).sort()).toEqual(Object.keys(expected).sort());
  });
});
