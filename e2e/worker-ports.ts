// Each worker of a run has a stand-in server and an app server of its own, on
// the base ports (E2E_API_PORT, E2E_APP_PORT) plus the worker's parallel index.
const index = Number(process.env['TEST_PARALLEL_INDEX'] || 0);

export const API_PORT = Number(process.env['E2E_API_PORT'] || 3100) + index;
export const APP_PORT = Number(process.env['E2E_APP_PORT'] || 4300) + index;
export const API = `http://localhost:${API_PORT}/api/`;
