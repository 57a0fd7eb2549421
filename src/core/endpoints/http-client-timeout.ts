/** Time-out of every call of both HTTP clients: a hung REST call must not stall the device loop. */
export const HTTP_CLIENT_TIMEOUT_MS = 30_000;
