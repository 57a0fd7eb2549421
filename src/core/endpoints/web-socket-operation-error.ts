/** A failure of an operation sent over the GraphQL socket (time-out or a protocol error). */
export class WebSocketOperationError extends Error {
  override readonly name = 'WebSocketOperationError';
}
