import type { FastifyRequest, FastifyServerOptions } from 'fastify';

// A photo's name is the digest of its bytes and, once known, a key to it: the log keeps the
// path's shape, never the name.
const PHOTO_PATH = /(\/photos\/)[^/?#]+/g;

export function loggedUrl(url: string): string {
  return url.replace(PHOTO_PATH, '$1…');
}

/** The request as the log writes it. */
export function requestLogEntry(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/** The server's logger options with the request written as above. */
export function withRequestLog(
  logger: NonNullable<FastifyServerOptions['logger']>,
): FastifyServerOptions['logger'] {
  if (typeof logger !== 'object') return logger;
  return { ...logger, serializers: { ...logger.serializers, req: requestLogEntry } };
}
