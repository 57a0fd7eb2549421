/** A required field was absent when a record was built. */
export class RecordNullFieldError extends Error {
  override readonly name = 'RecordNullFieldError';

  constructor(
    readonly recordName: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${recordName}" with null for non-nullable field "${fieldName}".`);
  }
}

/** A nested part of a record failed to build; carries that failure's text. */
export class RecordNestedFieldError extends Error {
  override readonly name = 'RecordNestedFieldError';

  constructor(
    readonly recordName: string,
    readonly fieldName: string,
    readonly nestedText: string,
  ) {
    super(
      `Tried to build class "${recordName}" but nested builder for field "${fieldName}" threw: ${nestedText}`,
    );
  }
}

/** A generic record was built without a concrete type argument. */
export class RecordTypeArgumentError extends Error {
  override readonly name = 'RecordTypeArgumentError';

  constructor(
    readonly recordName: string,
    readonly parameterName: string,
  ) {
    super(
      `Tried to construct class "${recordName}" with missing or dynamic type argument "${parameterName}". ` +
        'Every type argument must be given.',
    );
  }
}

/** A JSON value could not be read into the named type; the message chains every enclosing level. */
export class DeserializationError extends Error {
  override readonly name = 'DeserializationError';

  constructor(
    readonly typeName: string,
    readonly causeText: string,
  ) {
    super(`Deserializing to '${typeName}' failed due to: ${causeText}`);
  }
}

/** A value has no converter in the registry. */
export class NoSerializerError extends Error {
  override readonly name = 'NoSerializerError';

  constructor(readonly typeName: string) {
    super(`No serializer for '${typeName}'.`);
  }
}

/** The text of any thrown value, as a nested failure text. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
