import { createContext, useContext } from 'react';

/** A source of fair coin tosses. */
export interface RandomSource {
  /** 0 or 1, each with equal chance. */
  nextBit(): 0 | 1;
}

export class BrowserRandom implements RandomSource {
  nextBit(): 0 | 1 {
    const byte = new Uint8Array(1);
    crypto.getRandomValues(byte);
    return (byte[0]! & 1) as 0 | 1;
  }
}

const browserRandom = new BrowserRandom();

/** The random source screens use; tests hand in their own. */
export const RandomContext = createContext<RandomSource>(browserRandom);

export function useRandom(): RandomSource {
  return useContext(RandomContext);
}
