/*
 * Pins how an asset key becomes a URL: the application's own package prefix is cut off, another
 * key stays whole, and the base goes in front.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_url.ts';

describe('assetUrl', () => {
  it.each([
    [
      'packages/zenta2019/speakers/icons/zenta2019-logo.png',
      '/',
      '/speakers/icons/zenta2019-logo.png',
    ],
    ['assets/img/cu01.png', '/', '/assets/img/cu01.png'],
    ['packages/zenta2019/speakers/a.jpg', '/guia/', '/guia/speakers/a.jpg'],
  ])('serves %s under %s from %s', (key, base, url) => {
    expect(assetUrl(key, base)).toBe(url);
  });
});
