import { describeKey, type ServiceKey } from './service-key';

/** How a registration builds its object: once at registration, once at first lookup, or at every lookup. */
export type RegistrationKind = 'eagerSingleton' | 'lazySingleton' | 'factory';

export interface EagerOptions {
  /** The environments this registration belongs to; empty or absent means every environment. */
  readonly environments?: readonly string[];
}

interface Registration {
  readonly kind: RegistrationKind;
  readonly factory: () => unknown;
  instance?: { readonly value: unknown };
  building: boolean;
}

/** The environment the shipped build runs in. */
export const productEnvironment = 'product';

/**
 * Maps typed keys to registrations. Instances it builds live as long as the locator; nothing is
 * unregistered or disposed. Tests make a fresh locator each.
 */
export class ServiceLocator {
  private readonly registrations = new Map<string, Registration>();

  /** @param environment the build's environment filter: eager registrations of other environments are skipped. */
  constructor(readonly environment: string = productEnvironment) {}

  /** Builds the object now (unless the environment filter skips it) and returns it on every lookup. */
  registerEagerSingleton<T>(key: ServiceKey<T>, factory: () => T, options: EagerOptions = {}): void {
    const environments = options.environments ?? [];
    if (environments.length > 0 && !environments.includes(this.environment)) return;
    this.ensureFree(key);
    const value = factory();
    this.registrations.set(describeKey(key), {
      kind: 'eagerSingleton',
      factory,
      instance: { value },
      building: false,
    });
  }

  /** Builds the object at its first lookup and returns that same object ever after. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.registrations.set(describeKey(key), { kind: 'lazySingleton', factory, building: false });
  }

  /** Builds a new object at every lookup. */
  registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    this.ensureFree(key);
    this.registrations.set(describeKey(key), { kind: 'factory', factory, building: false });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(describeKey(key));
  }

  /** The object for `key` as its registration's kind says; throws for a key that was never registered. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(describeKey(key));
    if (!registration) {
      throw new Error(`ServiceLocator: nothing is registered for ${describeKey(key)}`);
    }
    // The key's type parameter is the registration's type: both come from the same typed register call.
    if (registration.instance) return registration.instance.value as T;
    if (registration.building) {
      throw new Error(`ServiceLocator: ${describeKey(key)} looks itself up while it is being built`);
    }
    registration.building = true;
    try {
      const value = registration.factory() as T;
      if (registration.kind === 'lazySingleton') registration.instance = { value };
      return value;
    } finally {
      registration.building = false;
    }
  }

  private ensureFree(key: ServiceKey<unknown>): void {
    if (this.registrations.has(describeKey(key))) {
      throw new Error(`ServiceLocator: ${describeKey(key)} is already registered`);
    }
  }
}

/** The one process-wide locator that start-up fills. */
export const serviceLocator = new ServiceLocator(productEnvironment);
