/** The signed payload the socket sends with its connection request. */
export interface SocketAuth {
  readonly UUID: string;
  readonly AccessKeyId: string;
  readonly Expires: string;
  readonly Signature: string;
}

/** The part of a Socket.IO socket the channel uses. */
export interface ChannelSocket {
  readonly connected: boolean;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, listener: (payload?: unknown) => void): unknown;
  removeAllListeners(): unknown;
  timeout(ms: number): { emitWithAck(event: string, ...args: unknown[]): Promise<unknown> };
}

/** Creates one Socket.IO socket; tests may hand in their own. */
export type SocketFactory = (baseUrl: string, options: SocketOptions) => ChannelSocket;

/** The options every connection is made with. */
export interface SocketOptions {
  readonly path: string;
  readonly transports: string[];
  readonly autoConnect: boolean;
  readonly reconnection: boolean;
  readonly forceNew: boolean;
  readonly timeout: number;
  readonly ackTimeout: number;
  readonly auth: SocketAuth;
}
