// Collectors for the web build's analytics events and crash reports. They keep what they receive in
// memory (the newest events, up to a count and a size in bytes); in test and development mode the
// lists can be read back.
import type { FastifyInstance } from 'fastify';
import { BODY_LIMITS, tooDeep } from './security.ts';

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
  if (value === null || typeof value !== 'object' || tooDeep(value)) return null;
  return Array.isArray(value) ? value : [value];
}

export async function collectorsPlugin(app: FastifyInstance): Promise<void> {
  const readable = app.mode !== 'production';
  /** Size of each kept event as JSON text, in step with the kept list. */
  const sizes = new WeakMap<CollectedEvent, number>();
  const sizeOf = (e: CollectedEvent) => sizes.get(e) ?? JSON.stringify(e).length;
  for (const kind of COLLECTOR_KINDS) {
    let bytes = 0;
    app.post(`/collect/${kind}`, { bodyLimit: BODY_LIMITS.collector }, async (req, reply) => {
      const events = eventsOf(req.body);
      if (!events) return reply.code(400).send({ error: 'expected a JSON object or a list of them' });
      const list = app.collected[kind];
      if (list.length === 0) bytes = 0;
      const receivedAt = new Date().toISOString();
      for (const event of events) {
        const kept = { receivedAt, event };
        const size = Buffer.byteLength(JSON.stringify(kept));
        sizes.set(kept, size);
        list.push(kept);
        bytes += size;
      }
      let drop = Math.max(0, list.length - MAX_KEPT);
      for (let i = 0; i < drop; i++) bytes -= sizeOf(list[i]!);
      while (drop < list.length && bytes > app.security.collectorBytes) bytes -= sizeOf(list[drop++]!);
      list.splice(0, drop);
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
