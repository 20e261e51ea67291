/*
 * Runs `useEntries` with both its queries, the first entries and the whole list, and follows the
 * outcome it returns. The first answer must be shown before the second arrives, and a failure of
 * the second must replace entries already shown.
 */
import { describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { ResumenInfo } from '../../model/resumen_info.ts';
import { useEntries } from './entry_card.tsx';

const entries = (...claves: string[]) => claves.map((Clave) => ResumenInfo.fromMap({ Clave }));
const codes = (outcome: ReturnType<typeof useEntries>) =>
  outcome.state === 'done' ? outcome.entries.map((entry) => entry.clave) : outcome.state;

describe('useEntries in two parts', () => {
  it('shows the first entries, then the whole list', async () => {
    const seen: unknown[] = [];
    renderHook(() => {
      const outcome = useEntries(
        async () => entries('A', 'B'),
        async () => entries('A', 'B', 'C'),
      );
      // Records changes only, comparing joined codes such as "A,B", so a repeated render adds
      // nothing.
      if (seen.at(-1)?.toString() !== codes(outcome).toString()) seen.push(codes(outcome));
    });
    await waitFor(() => expect(seen).toEqual(['waiting', ['A', 'B'], ['A', 'B', 'C']]));
  });

  it('fails when the whole list fails after its first entries were shown', async () => {
    const { result } = renderHook(() =>
      useEntries(
        async () => entries('A', 'B'),
        () => Promise.reject(new Error('la base de datos se cerró')),
      ),
    );
    // The state passes through 'done' first, hence the wait for the final one.
    await waitFor(() => expect(result.current.state).toBe('failed'));
  });
});
