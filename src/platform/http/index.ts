export type { HttpPort, HttpRequest, HttpResponse, InPageHandler } from './port';
export { createFetchHttp } from './fetchHttp';
export { createInPageHttp } from './inPageHttp';
