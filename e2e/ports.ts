/**
 * The journeys' demo services: each Playwright worker (its `TEST_PARALLEL_INDEX`, 0 outside one)
 * runs its own on the ports after the given ones, with a web build made for its address, so the
 * workers keep out of each other's way. The variables do the same for two runs on one machine.
 */
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);

/** How many workers the journeys run in; a few more ports after each given one stay free. */
export const E2E_WORKERS = 3;
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080) + slot;
export const E2E_SECOND_ORIGIN_PORT = Number(process.env.E2E_SECOND_ORIGIN_PORT ?? 18090) + slot;
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_PORT}/`;
export const E2E_WEB_ROOT = process.env.E2E_WEB_ROOT ?? 'dist-e2e';
/** This worker's web build: the first worker's in `E2E_WEB_ROOT`, the others' beside it. */
export const E2E_WORKER_WEB_ROOT = slot === 0 ? E2E_WEB_ROOT : `${E2E_WEB_ROOT}-${slot}`;
