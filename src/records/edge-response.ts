import { defineRecord, generic, newBuilder, text, type BuilderOf, type Codec } from './runtime';
import type { RecordBuilder } from './runtime';

/** One edge of a GraphQL connection; generic over its node type. */
export class EdgeResponse<N = unknown> extends defineRecord(
  'EdgeResponse',
  { cursor: text(), node: generic('N', { required: true }) },
  { json: true, typeParameter: 'N' },
) {
  declare readonly node: N;

  /** Makes an edge whose node has the given type (its type spec). */
  static createOf<N>(nodeType: Codec<N>, update: (builder: EdgeResponseBuilder<N>) => void): EdgeResponse<N> {
    const b = (newBuilder(EdgeResponse) as RecordBuilder).typeArgument(nodeType as Codec<unknown>);
    const builder = b as unknown as EdgeResponseBuilder<N>;
    builder.applyUpdates(update as (b: unknown) => void);
    return builder.build() as EdgeResponse<N>;
  }
}

/** The builder of an edge; `node` is a plain value slot. */
export type EdgeResponseBuilder<N = unknown> = Omit<BuilderOf<EdgeResponse<N>>, 'node'> & {
  node: N | undefined;
};
