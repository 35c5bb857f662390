/** The web build is exported pointing at this backend address (see scripts/e2e.mjs). */
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8799);
export const E2E_DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist-e2e';
