/**
 * The journeys' demo service; the web build is made for this address once per run. The
 * variables let two runs on one machine keep out of each other's way.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_SECOND_ORIGIN_PORT = Number(process.env.E2E_SECOND_ORIGIN_PORT ?? 18090);
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_PORT}/`;
export const E2E_WEB_ROOT = process.env.E2E_WEB_ROOT ?? 'dist-e2e';
