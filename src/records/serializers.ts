import { EdgeResponse } from './edge-response';
import {
  flagCodec,
  genericRecordCodec,
  intCodec,
  listCodec,
  NoSerializerError,
  realCodec,
  recordCodec,
  textCodec,
  type Codec,
} from './runtime';
import { Team } from './team';
import { Asset } from './asset';
import { Device } from './device';

/** The node types whose edges the registry can read. */
const edgeNodeTypes = (): readonly (abstract new (...args: never) => object)[] => [Team, Asset, Device];

/** Type specs: what a value is read as and written from. */
export const typeSpec = {
  text: textCodec,
  int: intCodec,
  real: realCodec,
  flag: flagCodec,
  list: listCodec,
  /** A record type (`typeSpec.record(Device)`). */
  record: recordCodec,
  /** `EdgeResponse` of a registered node type (`typeSpec.edge(Asset)`). */
  edge<N extends object>(node: abstract new (...args: never) => N): Codec<EdgeResponse<N>> {
    if (!edgeNodeTypes().includes(node)) {
      const name = (node as unknown as { schema?: { name: string } }).schema?.name ?? 'unknown';
      throw new NoSerializerError(`EdgeResponse<${name}>`);
    }
    return genericRecordCodec(EdgeResponse, recordCodec(node) as Codec<unknown>) as Codec<EdgeResponse<N>>;
  },
} as const;

/** The one JSON registry: converts any registered record (or list, or edge) by its type spec. */
export const serializers = {
  /** Writes a value as JSON through its type spec. */
  serialize<T>(value: T, spec: Codec<T>): unknown {
    return spec.write(value);
  },
  /** Reads a JSON value strictly through its type spec; failures chain "Deserializing to '...'". */
  deserialize<T>(json: unknown, spec: Codec<T>): T {
    return spec.read(json);
  },
} as const;
