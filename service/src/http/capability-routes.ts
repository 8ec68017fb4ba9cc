/*
 * Serves one public GET route that asks the given provider for its capabilities on each request
 * and returns them beside ok.
 */
import type { FastifyInstance } from 'fastify';
import { capabilitiesOf } from '../understanding/capabilities';
import type { Provider } from '../understanding/provider';
import type { Capabilities } from '@zalmo/domain/understanding-wire';

/** "capabilities": what the understanding can do; open to every caller, it names no one. */
export default async function capabilityRoutes(
  app: FastifyInstance,
  opts: { provider: Provider },
): Promise<void> {
  // Fastify writes out just the properties listed in the response schema, so a new capability
  // stays missing from the answer until it is added here as well.
  app.get(
    '/capabilities',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              ok: { type: 'boolean' },
              engine: { type: 'string' },
              recordings: { type: 'boolean' },
              photos: { type: 'boolean' },
              speech: { type: 'boolean' },
            },
          },
        },
      },
    },
    async (): Promise<{ ok: true } & Capabilities> => ({
      ok: true,
      ...(await capabilitiesOf(opts.provider)),
    }),
  );
}
