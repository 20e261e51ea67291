/** Where the browser tests find the production build and the database probe page. */
export const appPort = Number(process.env.E2E_PORT ?? 4179);
export const probePort = appPort + 1;
export const appRoot = process.env.E2E_DIST ?? 'dist';
export const probeRoot = process.env.PROBE_DIST ?? 'dist-probe';
export const probeUrl = `http://127.0.0.1:${probePort}/`;
