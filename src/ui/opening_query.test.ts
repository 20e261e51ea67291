/*
 * Checks that an answer started early is handed over once at most and that its failure waits for
 * the taker. The running call count of the mock query tells a reused answer from a new query.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResumenInfo } from '../model/resumen_info.ts';
import { OpeningQuery } from './opening_query.ts';

const answer = (clave: string) => [ResumenInfo.fromMap({ Clave: clave })];

describe('OpeningQuery', () => {
  it('gives the started answer once, to the same arguments only; everything else asks anew', async () => {
    const query = vi.fn(async (day: string, room: string) => answer(`${day}/${room}`));
    const opening = new OpeningQuery(query);
    void opening.start('lun', '1');
    expect(query).toHaveBeenCalledTimes(1);

    const first = await opening.take('lun', '1');
    expect(first[0]!.clave).toBe('lun/1');
    expect(query).toHaveBeenCalledTimes(1);
    await opening.take('lun', '1');
    expect(query).toHaveBeenCalledTimes(2);

    void opening.start('lun', '1');
    expect((await opening.take('lun', '2'))[0]!.clave).toBe('lun/2');
    // The other list took the turn: the started answer is gone, not kept for later.
    await opening.take('lun', '1');
    // Two calls from before, the second start, the take for room 2 and this one make five.
    expect(query).toHaveBeenCalledTimes(5);
  });

  it('keeps a failed answer for its list, which gets the error, and raises no unhandled rejection', async () => {
    const opening = new OpeningQuery(async (_day: string) => {
      throw new Error('sin base de datos');
    });
    void opening.start('lun');
    // Leaves time for an unhandled rejection to surface before take hands the promise to a
    // handler.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(opening.take('lun')).rejects.toThrow('sin base de datos');
  });
});
