// Helpers shared by the stand-in's unit tests.
import type { FastifyInstance } from 'fastify';
import type { HashCost } from './rest/passwords.ts';

/** Cheap hashing for tests that are not about the hashing itself. */
export const FAST_HASH: HashCost = { N: 1024, r: 8, p: 1 };

/** The latest code the stand-in sent to the number (test mode). */
export async function codeFor(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject(`/__test/otp?mobile=${mobile}`);
  if (res.statusCode !== 200) throw new Error(`no code for ${mobile}: ${res.body}`);
  return (res.json() as { code: string }).code;
}

/** A code-check body as the app sends it, with the given keys filled in. */
export const otp = (over: Record<string, unknown>) => ({
  otp: '',
  mobile: '',
  user_id: '',
  type: '',
  email: '',
  fcmToken: '',
  ...over,
});
