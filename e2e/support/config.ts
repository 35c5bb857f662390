/** The web build is exported pointing at this backend address (see scripts/e2e.mjs). */
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8799);
export const E2E_DIST_DIR = process.env.E2E_DIST_DIR ?? 'dist-e2e';
/**
 * Where the web build's token store keeps the refresh token (sessionStorage). Written out
 * because the app's token store module pulls native code that Node cannot load.
 */
export const STORED_REFRESH_TOKEN_KEY = 'ov_refresh_token';
