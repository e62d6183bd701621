// Where the browser tests' stacks listen, and where their builds go: read by the Playwright
// configuration and the tests alike, from the environment (README: E2E_PORT, E2E_PHONE_PORT).

export const webPort = Number(process.env.E2E_PORT ?? 5174);
export const baseURL = `http://localhost:${webPort}`;
/** The build that the stack serves, relative to the repository. */
export const outDir = `.tmp/e2e-${webPort}`;
/** A phone-mode build with a stack of its own, for the flows that differ by mode. */
export const phonePort = Number(process.env.E2E_PHONE_PORT ?? webPort + 10_000);
export const phoneBaseURL = `http://localhost:${phonePort}`;
export const phoneOutDir = `.tmp/e2e-${phonePort}-phone`;
