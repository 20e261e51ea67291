/** This application's package name: its asset keys "packages/zenta2019/<path>" are its own. */
export const OWN_PACKAGE = 'zenta2019';

/** The URL of a packaged image: the build serves the key's path beside the page. */
export function assetUrl(key: string, base: string = import.meta.env.BASE_URL): string {
  const own = `packages/${OWN_PACKAGE}/`;
  return base + (key.startsWith(own) ? key.slice(own.length) : key);
}
