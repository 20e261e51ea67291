/** The name of a JSON value's type, for error texts. */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A missing key and JSON null both leave the field absent. */
function textField(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" debe ser texto o null, no ${jsonType(value)}`);
}

function flagField(json: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" debe ser true, false o null, no ${jsonType(value)}`);
}

/** One notice of the organisers' news feed. */
export class EventInfo {
  readonly code?: string;
  readonly title?: string;
  readonly body?: string;
  readonly hasImage?: boolean;
  readonly photo?: string;
  readonly hasURL?: boolean;
  readonly url?: string;
  readonly urlText?: string;
  readonly date?: string;
  readonly hour?: string;
  readonly where?: string;
  readonly duration?: string;

  private constructor(json: Readonly<Record<string, unknown>>) {
    this.code = textField(json, 'code');
    this.title = textField(json, 'title');
    this.body = textField(json, 'body');
    this.hasImage = flagField(json, 'hasImage');
    this.photo = textField(json, 'photo');
    this.hasURL = flagField(json, 'hasURL');
    this.url = textField(json, 'url');
    this.urlText = textField(json, 'urlText');
    this.date = textField(json, 'date');
    this.hour = textField(json, 'hour');
    this.where = textField(json, 'where');
    this.duration = textField(json, 'duration');
    Object.freeze(this);
  }

  /** Keys beyond the twelve are ignored; a value of the wrong JSON type throws a TypeError. */
  static fromJson(json: Readonly<Record<string, unknown>>): EventInfo {
    return new EventInfo(json);
  }
}

/**
 * The feed text as records in feed order. Pure and self-contained, so that it can run in a
 * worker: a SyntaxError from the JSON decoder passes through untouched, a wrong shape is a
 * TypeError, and one bad notice fails the whole list.
 */
export function parseEvents(responseBody: string): EventInfo[] {
  const decoded: unknown = JSON.parse(responseBody);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`Noticias: se esperaba una lista JSON, no ${jsonType(decoded)}`);
  }
  return decoded.map((element: unknown, index) => {
    const place = `Noticias: aviso ${index + 1}`;
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError(`${place} no es un objeto JSON sino ${jsonType(element)}`);
    }
    try {
      return EventInfo.fromJson(element as Record<string, unknown>);
    } catch (error) {
      if (error instanceof TypeError)
        throw new TypeError(`${place}: ${error.message}`, { cause: error });
      throw error;
    }
  });
}
