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
  readonly body?: string;
  readonly salaid: string;

  private constructor(row: SqlRow) {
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
    this.body = textValue(row, 'Body');
    this.salaid = textForm(row, 'SalaID');
    Object.freeze(this);
  }

  static fromMap(row: SqlRow): ResumenInfo {
    return new ResumenInfo(row);
  }
}
