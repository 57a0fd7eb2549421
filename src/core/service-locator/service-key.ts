/** A typed lookup key: a type name plus, where one type has several instances, an instance name. */
export interface ServiceKey<T> {
  readonly typeName: string;
  readonly instanceName: string | undefined;
  /** Carries `T` for the compiler only; never read. */
  readonly __type?: T;
}

/** Makes the key of a type (and optionally one named instance of it). */
export function serviceKey<T>(typeName: string, instanceName?: string): ServiceKey<T> {
  return Object.freeze({ typeName, instanceName });
}

/** The locator's text for a key, used in its map and in its errors. */
export function describeKey(key: ServiceKey<unknown>): string {
  return key.instanceName === undefined ? key.typeName : `${key.typeName} (instance "${key.instanceName}")`;
}
