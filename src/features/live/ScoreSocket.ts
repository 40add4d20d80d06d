// The score server connection of one opened contest detail: Socket.IO 2.x over WebSocket only
// (Engine.IO 3), its own connection per page (forceNew), "match-data" sent on every connect, and
// the server's "match-result" and "ball-by-ball" pushes handed to two broadcast streams. Nothing
// about the session goes over this connection. Closing the page disconnects it for good.
import io, { type ClientSocket, type ScoreClientOptions } from 'socket.io-client';
import { scoreServerUrl } from '../../shell/scoreAddresses';

/**
 * Delivers each value to whoever listens at that moment, and the latest one to a listener that comes
 * later: a view mounted after the server's push (a load shown again after Retry) shows what it pushed
 * instead of nothing until the next push.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;
  private latest: { value: T } | null = null;

  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => this.listeners.delete(listener);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.latest = null;
    this.listeners.clear();
  }
}

/** How the client connects; the reconnection delay starts at 1 s, doubles up to 5 s, each ±50 %. */
export const SCORE_SOCKET_OPTIONS: Readonly<ScoreClientOptions> = {
  path: '/socket.io',
  transports: ['websocket'],
  forceNew: true,
  autoConnect: true,
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 20_000,
};

export interface ScoreSocketDeps {
  connect: (url: string, options: ScoreClientOptions) => ClientSocket;
  url: () => string;
  debugLog: (message: string) => void;
}

export const defaultScoreSocketDeps: ScoreSocketDeps = {
  connect: (url, options) => io(url, options),
  url: () => scoreServerUrl(),
  debugLog: (message) => console.debug(message),
};

export interface ScoreMatch {
  matchKey: string | null;
  isMatchLive: boolean | null;
}

const hasData = (v: unknown) => v !== undefined && v !== null;

export class ScoreSocket {
  readonly matchResultStream = new Broadcast<unknown>();
  readonly ballByBallStream = new Broadcast<unknown>();
  private socket: ClientSocket | null = null;
  private disposed = false;

  /** Creates the client, which starts its first connection attempt at once. */
  constructor(
    private readonly match: ScoreMatch,
    private readonly deps: ScoreSocketDeps = defaultScoreSocketDeps,
  ) {
    try {
      this.socket = deps.connect(deps.url(), { ...SCORE_SOCKET_OPTIONS });
    } catch (e) {
      deps.debugLog(`Error connecting to WebSocket: ${String(e)}`);
    }
  }

  /** Asks the client to connect (nothing more when it already does) and installs the handlers. */
  connectWebSocket(): void {
    try {
      const socket = this.socket;
      if (!socket || this.disposed) return;
      socket.connect();
      socket.on('connect', () => {
        socket.emit('match-data', {
          match_key: this.match.matchKey ?? '',
          match_status: this.match.isMatchLive === true ? 1 : 0,
        });
      });
      socket.on('disconnect', () => {});
      socket.on('match-result', (data: unknown) => {
        if (hasData(data)) this.matchResultStream.add(data);
      });
      socket.on('ball-by-ball', (data: unknown) => {
        if (hasData(data)) this.ballByBallStream.add(data);
      });
    } catch (e) {
      this.deps.debugLog(`Error connecting to WebSocket: ${String(e)}`);
    }
  }

  /** Disconnects for good (the namespace's disconnect, no reconnection) and closes both streams. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.socket?.disconnect();
    } catch (e) {
      this.deps.debugLog(`Error connecting to WebSocket: ${String(e)}`);
    }
    this.socket = null;
    this.matchResultStream.close();
    this.ballByBallStream.close();
  }
}
