/** A value of one column of an SQLite result row. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** One SQLite result row: result column name → value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** Integer columns held as decimal text; SQLite NULL becomes the four letters "null". */
function textForm(row: SqlRow, key: string): string {
  const value = row[key] ?? null;
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  throw new TypeError(`ResumenInfo: ${key} no es texto ni entero`);
}

/** Text columns taken as they are; NULL or a missing key leaves the field absent. */
function textValue(row: SqlRow, key: string): string | undefined {
  const value = row[key] ?? null;
  if (value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`ResumenInfo: ${key} no es texto`);
}

/** Texts of one result that are decoded only when read. */
export interface DeferredTexts {
  /** The text of deferred cell `cell`; undefined where the cell holds none. */
  text(cell: number): string | undefined;
}

/** One talk or poster slot of the programme, built from a row of the programme queries. */
export class ResumenInfo {
  readonly abstractid: string;
  readonly clave?: string;
  readonly fecha?: string;
  readonly hora?: string;
  readonly duracion: string;
  readonly estudiante?: string;
  readonly title?: string;
  readonly autores?: string;
  readonly invitado?: string;
  readonly type?: string;
  readonly institucion?: string;
  readonly salaid: string;
  // The abstract, or where to read it: only a talk's own page shows it, a list never does. Kept
  // out of the record's own keys, which are its thirteen fields.
  readonly #bodyFrom: string | DeferredTexts | undefined;
  readonly #bodyCell: number;

  private constructor(row: SqlRow, deferredBody?: { texts: DeferredTexts; cell: number }) {
    this.abstractid = textForm(row, 'AbstractID');
    this.clave = textValue(row, 'Clave');
    this.fecha = textValue(row, 'Fecha');
    this.hora = textValue(row, 'Hora');
    this.duracion = textForm(row, 'Duracion');
    this.estudiante = textValue(row, 'Estudiante');
    this.title = textValue(row, 'Title');
    this.autores = textValue(row, 'Autores');
    this.invitado = textValue(row, 'Invited');
    this.type = textValue(row, 'Type');
    this.institucion = textValue(row, 'Institution');
    this.salaid = textForm(row, 'SalaID');
    const body = textValue(row, 'Body');
    this.#bodyFrom = body ?? deferredBody?.texts;
    this.#bodyCell = deferredBody?.cell ?? -1;
    Object.freeze(this);
  }

  get body(): string | undefined {
    const from = this.#bodyFrom;
    return typeof from === 'object' ? from.text(this.#bodyCell) : from;
  }

  /**
   * `deferredBody`, when given, is where the abstract's text is read from when asked for, in
   * place of a NULL `Body`; a `Body` of another type is refused as ever.
   */
  static fromMap(row: SqlRow, deferredBody?: { texts: DeferredTexts; cell: number }): ResumenInfo {
    return new ResumenInfo(row, deferredBody);
  }
}
