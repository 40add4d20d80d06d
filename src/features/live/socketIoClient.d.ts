// The calls of the Socket.IO 2.x client that the score socket uses (the package ships no types).
declare module 'socket.io-client' {
  export interface ScoreClientOptions {
    path?: string;
    transports?: string[];
    /**
     * True gives the call a connection manager of its own instead of one cached for the same
     * server.
     */
    forceNew?: boolean;
    /**
     * With false nothing connects until connect() is called, which leaves time to register
     * listeners first.
     */
    autoConnect?: boolean;
    reconnection?: boolean;
    reconnectionAttempts?: number;
    reconnectionDelay?: number;
    reconnectionDelayMax?: number;
    randomizationFactor?: number;
    timeout?: number;
  }

  export interface ClientSocket {
    readonly connected: boolean;
    connect(): ClientSocket;
    disconnect(): ClientSocket;
    close(): ClientSocket;
    emit(event: string, ...args: unknown[]): ClientSocket;
    on(event: string, listener: (...args: any[]) => void): ClientSocket;
    /**
     * Without a listener it removes all listeners of the event; without arguments, those of every
     * event.
     */
    off(event?: string, listener?: (...args: any[]) => void): ClientSocket;
    /**
     * The manager under the socket, with a listener list of its own: off() on the socket leaves
     * these in place.
     */
    readonly io: { on(event: string, listener: (...args: any[]) => void): unknown };
  }

  function io(url: string, options?: ScoreClientOptions): ClientSocket;
  export default io;
}
