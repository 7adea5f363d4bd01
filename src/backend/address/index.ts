/** The address the client is pointed at when it talks to the embedded backend. */
export const EMBEDDED_BACKEND_BASE_URL = 'https://backend.embedded/';
