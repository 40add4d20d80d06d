// @vitest-environment node
// The score socket against a real stand-in: its Socket.IO 4 server speaking Engine.IO 3.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import io from 'socket.io-client';
import { buildServer, listen } from '../../../server/app';
import type { ScoreLog } from '../../../server/endpoints/live';
import { ScoreSocket, type ScoreSocketDeps } from './ScoreSocket';

/**
 * One server, its address and one live match are shared by all tests, so each test that counts log
 * entries clears the log first.
 */
let app: FastifyInstance;
let base: string;
let liveKey: string;

beforeAll(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  base = await listen(app, { port: 0 });
  // Takes the first unfinished cricket match; without one, setup fails here rather than in a test.
  liveKey = [...app.liveHub.matches.values()].find((m) => m.match.sport_key === 'CRICKET' && !m.finished)!
    .match.matchkey;
});

afterAll(async () => {
  await app.close();
});

const logs: string[] = [];
/**
 * The default is read at each call, which matters because `base` is empty until `beforeAll` has
 * run.
 */
const deps = (url = base): ScoreSocketDeps => ({
  connect: (u, o) => io(u, o),
  url: () => url,
  debugLog: (m) => logs.push(m),
});

async function scoreLog(): Promise<ScoreLog> {
  return (await app.inject('/__test/live/score-log')).json() as ScoreLog;
}

/**
 * Checks at least once, then about every 20 ms, and throws once the time is up, so a condition
 * that never comes true fails the test instead of hanging it.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Injected requests bypass the network, so only the sockets under test use the real port.
 */
const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload });

describe('score socket', () => {
  it('connects over Engine.IO 3 by WebSocket only, sends match-data, and ends for good on dispose', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/live/score-log' });
    const s = new ScoreSocket({ matchKey: liveKey, isMatchLive: true }, deps());
    const results: unknown[] = [];
    // Listening starts before connecting so that the first push cannot be missed.
    s.matchResultStream.listen((d) => results.push(d));
    s.connectWebSocket();
    await until(async () => (await scoreLog()).matchData.length === 1 && results.length > 0);
    const log = await scoreLog();
    expect(log.connections).toHaveLength(1);
    expect(log.connections[0]).toMatchObject({ eio: 3, transport: 'websocket' });
    expect(log.connections[0]!.query).toMatchObject({ EIO: '3', transport: 'websocket' });
    expect(log.matchData[0]!.data).toEqual({ match_key: liveKey, match_status: 1 });
    // The current state arrives at once after match-data.
    expect(results[0]).toMatchObject({ team1Score: expect.any(String), team2Name: expect.any(String) });

    s.dispose();
    await until(async () => (await scoreLog()).disconnects.length === 1);
    // Socket.IO gives this reason when the client itself leaves, unlike a lost connection.
    expect((await scoreLog()).disconnects[0]!.reason).toBe('client namespace disconnect');
    // Longer than the 1.5 s upper limit of a first reconnect delay, so a socket that still tried
    // to come back would show up as a second connection.
    await new Promise((r) => setTimeout(r, 1600));
    expect((await scoreLog()).connections).toHaveLength(1);
  });

  it('gives every page its own connection; a finished match announces status 0', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/live/score-log' });
    const a = new ScoreSocket({ matchKey: liveKey, isMatchLive: true }, deps());
    const b = new ScoreSocket({ matchKey: liveKey, isMatchLive: false }, deps());
    a.connectWebSocket();
    b.connectWebSocket();
    await until(async () => (await scoreLog()).matchData.length === 2);
    const log = await scoreLog();
    expect(new Set(log.connections.map((c) => c.id)).size).toBe(2);
    // Sorted because two separate connections may be logged in either order.
    expect(log.matchData.map((m) => (m.data as { match_status: number }).match_status).sort()).toEqual([
      0, 1,
    ]);
    a.dispose();
    b.dispose();
  });

  it('after a dropped connection reconnects within 0.5-1.5 s and sends match-data again', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/live/score-log' });
    const s = new ScoreSocket({ matchKey: liveKey, isMatchLive: true }, deps());
    s.connectWebSocket();
    await until(async () => (await scoreLog()).matchData.length === 1);
    // Taken before the drop is requested, so the measured delay also includes that request, the
    // new handshake and up to a polling step. The limits of 450 and 1700 ms therefore leave room
    // around the 500 to 1500 ms wait.
    const dropped = Date.now();
    await post('/__test/live/drop', {});
    await until(async () => (await scoreLog()).matchData.length === 2, 3000);
    const delay = Date.now() - dropped;
    expect(delay).toBeGreaterThanOrEqual(450);
    expect(delay).toBeLessThan(1700);
    // The server saw a cut, not a goodbye of the client.
    expect((await scoreLog()).disconnects.some((d) => d.reason !== 'client namespace disconnect')).toBe(true);
    s.dispose();
  });

  it('never waits more than 5 s between attempts, however many fail', () => {
    // The page's own client, with its settings, gives the delays.
    const page = new ScoreSocket(
      { matchKey: 'x', isMatchLive: true },
      deps('http://127.0.0.1:9/'),
    ) as unknown as {
      /**
       * The cast reaches a private field and the client library's own backoff object. The
       * constructor already creates the socket, so nothing has to connect here.
       */
      socket: { io: { backoff: { duration(): number; reset(): void } } };
    };
    const backoff = page.socket.io.backoff;
    // Resetting before each reading makes every sample a first-attempt delay; 50 are taken because
    // the delay is random.
    const firsts = Array.from({ length: 50 }, () => {
      backoff.reset();
      return backoff.duration();
    });
    backoff.reset();
    // Without resets each reading counts as one more failed attempt, so the delay grows until the
    // cap holds it.
    const later = Array.from({ length: 40 }, () => backoff.duration());
    // The range fits a base delay of 1000 ms varied by up to half either way.
    expect(Math.min(...firsts)).toBeGreaterThanOrEqual(500);
    expect(Math.max(...firsts)).toBeLessThanOrEqual(1500);
    expect(Math.max(...later)).toBeLessThanOrEqual(5000);
    (page as unknown as ScoreSocket).dispose();
  });

  it('ignores an event without data and passes one with data', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/live/score-log' });
    const s = new ScoreSocket({ matchKey: liveKey, isMatchLive: true }, deps());
    const balls: unknown[] = [];
    s.connectWebSocket();
    await until(async () => (await scoreLog()).matchData.length === 1);
    // Gives the state sent on connecting time to arrive, so that it is not counted as a later
    // push.
    await new Promise((r) => setTimeout(r, 100));
    s.ballByBallStream.listen((d) => balls.push(d));
    // What came on connecting is handed over at once; only what follows counts here.
    balls.length = 0;
    // The push without data goes first on purpose: events on one connection keep their order, so
    // once the second has arrived, the first would already be in `balls` if it had been passed on.
    await post('/__test/live/push', { matchkey: liveKey, event: 'ball-by-ball' });
    await post('/__test/live/push', { matchkey: liveKey, event: 'ball-by-ball', data: { ball: ['4'] } });
    await until(() => balls.length > 0);
    expect(balls).toEqual([{ ball: ['4'] }]);
    s.dispose();
  });
});
