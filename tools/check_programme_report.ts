/** The checker's report, in Spanish: the faults grouped by kind, errors first, then a summary. */
import { DAYS, ORAL_ROOMS } from './make_programme_db.ts';
import { KINDS, severityOf } from './check_programme_kinds.ts';
import type { Finding, Kind } from './check_programme_kinds.ts';
import type { ProgrammeScan, ListCount, Summary } from './check_programme_scan.ts';
import { dayLabel } from './check_programme_rules.ts';

const HEADING = { error: 'ERROR', aviso: 'AVISO' } as const;

/**
 * With both parts it gives «Clave «DIA», ID 10: …»; with neither, as for an unreadable file, the
 * detail stands alone without a leading colon.
 */
function place(finding: Finding): string {
  const clave = finding.clave === undefined ? [] : [`Clave ${claveText(finding.clave)}`];
  const id = finding.id === undefined ? [] : [`ID ${finding.id}`];
  const where = [...clave, ...id].join(', ');
  return where === '' ? finding.detail : `${where}: ${finding.detail}`;
}

/**
 * A missing code is written bare, so it can be told from a code whose text is the word NULL, which
 * gets quotes.
 */
function claveText(clave: string | null): string {
  return clave === null ? 'NULL' : `«${clave}»`;
}

/**
 * The empty last line separates this section from the next once the lines are joined.
 */
function kindSection(kind: Kind, findings: readonly Finding[]): string[] {
  const { severity, title, why } = KINDS[kind];
  return [
    `${HEADING[severity]} · ${title} (${findings.length})`,
    `  ${why}`,
    ...findings.map((finding) => `  - ${place(finding)}`),
    '',
  ];
}

const cell = (count: ListCount): string => (typeof count === 'number' ? String(count) : 'falla');
/**
 * One failed list makes the whole total undefined, because a partial sum would count that list's
 * entries as being in no list.
 */
const total = (counts: readonly ListCount[]): number | undefined =>
  counts.every((count) => typeof count === 'number')
    ? counts.reduce<number>((sum, count) => sum + count, 0)
    : undefined;

/**
 * Counts are matched to headings by position: talks and posters must follow DAYS, and each day's
 * talks must follow ORAL_ROOMS. The columns line up because every row begins with 18 characters,
 * for example 4 spaces and a day padded to 14, before cells of width 7.
 */
function summarySection(summary: Summary): string[] {
  const pad = (text: string) => text.padStart(7);
  const lines = [
    'Resumen de lo que muestran los teléfonos',
    `  Presentaciones  ${ORAL_ROOMS.map((room) => pad(`Sala ${'ABCDEF'[room - 1]}`)).join('')}`,
    ...DAYS.map(
      (day, i) =>
        `    ${dayLabel(day).padEnd(14)}${summary.talks[i]!.map((n) => pad(cell(n))).join('')}`,
    ),
    `  Carteles        ${DAYS.map((day) => pad(dayLabel(day))).join('')}`,
    `                  ${summary.posters.map((n) => pad(cell(n))).join('')}`,
    typeof summary.search === 'number'
      ? `  Búsqueda: ${summary.search} de ${summary.entries} entradas.`
      : `  Búsqueda: falla (${summary.entries} entradas en Horarios).`,
  ];
  // The subtraction holds because no entry is in two lists: talks and posters use different rooms.
  // With 4 entries, 3 talks and 1 poster, 0 are left over.
  const listed = total([...summary.talks.flat(), ...summary.posters]);
  if (listed !== undefined)
    lines.push(`  En ninguna lista (solo en la búsqueda): ${summary.entries - listed}.`);
  return [...lines, ''];
}

export function errorCount(findings: readonly Finding[]): number {
  return findings.filter((finding) => severityOf(finding) === 'error').length;
}

/**
 * The summary is absent when the file could not be read or its schema is incomplete; the findings
 * and the closing count are still printed.
 */
export function report(file: string, { findings, summary }: ProgrammeScan): string {
  const lines = [`Programa ${file}`, ''];
  // KINDS lists the errors before the warnings.
  for (const kind of Object.keys(KINDS) as Kind[]) {
    const ofKind = findings.filter((finding) => finding.kind === kind);
    if (ofKind.length > 0) lines.push(...kindSection(kind, ofKind));
  }
  if (summary) lines.push(...summarySection(summary));
  const errors = errorCount(findings);
  // There are only two severities, so whatever is not an error is a warning.
  const warnings = findings.length - errors;
  // Only exactly 1 takes the singular, so zero reads «0 errores». The advice to correct appears
  // just when the command would exit with 1.
  lines.push(
    `${errors} ${errors === 1 ? 'error' : 'errores'}, ${warnings} ${warnings === 1 ? 'aviso' : 'avisos'}.` +
      (errors > 0 ? ' Corrija los errores antes de publicar este programa.' : ''),
  );
  return lines.join('\n') + '\n';
}
