// The web build has the service's address compiled in, so the whole suite shares one port.
export const E2E_PORT = Number(process.env.E2E_PORT || 18080);
export const E2E_HOST = '127.0.0.1';
export const E2E_ORIGIN = `http://${E2E_HOST}:${E2E_PORT}`;
export const E2E_WEB_HOST = `${E2E_HOST}:${E2E_PORT}`;
export const E2E_API_URL = `${E2E_ORIGIN}/api/v2.5`;
// Separate folders let several checkouts' suites run side by side.
export const E2E_BUILD_DIR = process.env.E2E_BUILD_DIR || 'dist-e2e';
