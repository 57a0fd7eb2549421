export {
  SocketIOClient,
  type ChannelSocket,
  type SocketAuth,
  type SocketFactory,
  type SocketIOClientOptions,
  type SocketOptions,
} from './socket-io-client';
export { SocketReconnectBackoff, type RandomSource } from './socket-reconnect-backoff';
