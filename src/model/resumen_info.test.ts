import { describe, expect, it } from 'vitest';
import { ResumenInfo } from './resumen_info.ts';
import type { SqlValue } from './resumen_info.ts';

describe('ResumenInfo.fromMap', () => {
  // The message reaches the participant: a failed list shows it in place of the cards.
  it.each<[string, SqlValue, string]>([
    ['Title', 2019, 'ResumenInfo: Title no es texto'],
    ['Clave', new Uint8Array([1]), 'ResumenInfo: Clave no es texto'],
    ['AbstractID', new Uint8Array([1]), 'ResumenInfo: AbstractID no es texto ni entero'],
  ])('refuses %s holding %o with "%s"', (key, value, message) => {
    expect(() => ResumenInfo.fromMap({ [key]: value })).toThrow(new TypeError(message));
  });
});
