// A fresh in-memory stand-in with every feature plugin and one signed-in user, for endpoint tests.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { featurePlugins } from '../plugins.ts';

export interface TestSession {
  token: string;
  user_id: number;
}

/** Signs in one more user on the running app. */
export async function newSession(app: FastifyInstance): Promise<TestSession> {
  return (await app.inject({ method: 'POST', url: '/__test/session', payload: {} })).json() as TestSession;
}

/** Builds the app and signs in its first user. */
export async function startTestApp(): Promise<{ app: FastifyInstance; token: string; userId: number }> {
  const app = await buildServer({
    dataDir: ':memory:',
    mode: 'test',
    clientDir: '/nonexistent',
    plugins: featurePlugins,
  });
  const { token, user_id: userId } = await newSession(app);
  return { app, token, userId };
}
