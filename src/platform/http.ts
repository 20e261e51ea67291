/** A whole HTTP response: status, the Content-Type header as sent, and the raw body bytes. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly bodyBytes: Uint8Array;
}

/** Sends requests and waits for the whole response; network failures reject. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/** The browser's `fetch`: a plain GET that adds no headers, no query and no cache mode of ours. */
export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET' });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      contentType: response.headers.get('Content-Type'),
      bodyBytes,
    };
  }
}

// The WHATWG labels of ISO-8859-1. `TextDecoder` maps all of them to windows-1252, which puts
// letters where ISO-8859-1 has control codes (0x80–0x9F), so these are decoded by hand.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'l1',
  'latin1',
  'csisolatin1',
  'ibm819',
  'cp819',
]);

/** The charset parameter of a Content-Type value, unquoted and lower-cased; null when absent. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/s, '$1')
      .trim()
      .toLowerCase();
    return value || null;
  }
  return null;
}

/** Each byte becomes the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  // In chunks: one call with a megabyte of arguments overflows the stack.
  const CHUNK = 0x2000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as never));
  }
  return parts.join('');
}

/**
 * The body as text in the charset that the Content-Type names; no charset, or one that the
 * decoder does not know, means ISO-8859-1. Malformed bytes become U+FFFD rather than failing.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
