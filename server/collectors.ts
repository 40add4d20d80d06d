// Collectors for the web build's analytics events and crash reports. They keep what they receive in
// memory (the newest events, up to a bound); in test and development mode the lists can be read back.
import type { FastifyInstance } from 'fastify';

export const COLLECTOR_KINDS = ['analytics', 'crash'] as const;
export type CollectorKind = (typeof COLLECTOR_KINDS)[number];

export interface CollectedEvent {
  receivedAt: string;
  event: unknown;
}

export type Collected = Record<CollectorKind, CollectedEvent[]>;

const MAX_KEPT = 1000;

export function emptyCollected(): Collected {
  return { analytics: [], crash: [] };
}

/** A body is one event or a list of events; a text body (as a beacon sends it) is read as JSON. */
function eventsOf(body: unknown): unknown[] | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === 'object') return [value];
  return null;
}

export async function collectorsPlugin(app: FastifyInstance): Promise<void> {
  const readable = app.mode !== 'production';
  for (const kind of COLLECTOR_KINDS) {
    app.post(`/collect/${kind}`, async (req, reply) => {
      const events = eventsOf(req.body);
      if (!events) return reply.code(400).send({ error: 'expected a JSON object or a list of them' });
      const list = app.collected[kind];
      const receivedAt = new Date().toISOString();
      for (const event of events) list.push({ receivedAt, event });
      if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
      return reply.code(204).send();
    });
    if (readable) {
      app.get(`/collect/${kind}`, async () => app.collected[kind]);
      app.delete(`/collect/${kind}`, async (_req, reply) => {
        app.collected[kind].length = 0;
        return reply.code(204).send();
      });
    }
  }
}
