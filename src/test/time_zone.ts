import { afterEach } from 'vitest';

/**
 * Puts the process's time zone back after each test of the suite as it was before, unset too:
 * `process.env.TZ = undefined` would store the zone "undefined".
 */
export function restoreTimeZoneAfterEach(): void {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
}
