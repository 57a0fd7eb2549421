/*
 * Checks when the service locator runs a factory, which object a lookup returns, and how
 * registration and lookup fail. Most cases make a fresh locator, register a recording or counting
 * factory, look keys up and then compare call counts or object identity. The last case alone
 * touches the shared process-wide locator, and only reads it, so no registration leaks between
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceKey } from './service-key';
import { ServiceLocator, serviceLocator } from './service-locator';

/**
 * This class and the next two form a chain, each holding the one before, so a case can compare the
 * inner objects by identity.
 */
class Environment {
  constructor(readonly name: string) {}
}
class Repository {
  constructor(readonly environment: Environment) {}
}
class UseCaseOverRepository {
  constructor(readonly repository: Repository) {}
}

/**
 * The locator matches keys by their text, not by object or class, so a key made again with the
 * same names finds the same registration.
 */
const environmentKey = serviceKey<Environment>('AppEnvironment');
const repositoryKey = serviceKey<Repository>('Repository');
const useCaseKey = serviceKey<UseCaseOverRepository>('UseCase');

describe('ServiceLocator', () => {
  it('builds eager singletons at registration, in registration order', () => {
    const locator = new ServiceLocator();
    const built: string[] = [];
    // The comma expression records the build and then yields 'a' as the service.
    locator.registerEagerSingleton(serviceKey<string>('A'), () => (built.push('A'), 'a'));
    expect(built).toEqual(['A']);
    // B's factory looks A up while B is being registered, which works only because A's instance is
    // already stored.
    locator.registerEagerSingleton(
      serviceKey<string>('B'),
      () => (built.push('B'), locator.get(serviceKey<string>('A')) + 'b'),
    );
    expect(built).toEqual(['A', 'B']);
    expect(locator.get(serviceKey<string>('B'))).toBe('ab');
    // Unchanged after the lookup above, so `get` returned the stored value without building again.
    expect(built).toEqual(['A', 'B']);
  });

  it('keeps only the registrations of its environment and never runs a skipped factory', () => {
    // The skipped 'qa' registration returns before the duplicate check and stores nothing, which
    // leaves the key free for the second one.
    const locator = new ServiceLocator('product');
    const devFactory = vi.fn(() => new Environment('qa'));
    locator.registerEagerSingleton(environmentKey, devFactory, { environments: ['qa'] });
    locator.registerEagerSingleton(environmentKey, () => new Environment('product'), {
      environments: ['product'],
    });
    expect(devFactory).not.toHaveBeenCalled();
    expect(locator.get(environmentKey).name).toBe('product');
  });

  // An absent list and an empty one both mean every environment; a filled list must contain
  // 'product' to be kept.
  it.each([
    ['no environment set', undefined, true],
    ['an empty set', [], true],
    ['a set with the environment', ['qa', 'product'], true],
    ['a set without it', ['qa'], false],
  ])('filters an eager registration with %s', (_label, environments, kept) => {
    const locator = new ServiceLocator('product');
    const factory = vi.fn(() => 'x');
    locator.registerEagerSingleton(serviceKey<string>('X'), factory, { environments });
    expect(locator.isRegistered(serviceKey('X'))).toBe(kept);
    expect(factory).toHaveBeenCalledTimes(kept ? 1 : 0);
  });

  it('builds a lazy singleton once, at its first lookup', () => {
    const locator = new ServiceLocator();
    locator.registerEagerSingleton(environmentKey, () => new Environment('product'));
    // The factory reads the locator only when it runs, so its dependency has to be registered by
    // the first lookup, not by this line.
    const factory = vi.fn(() => new Repository(locator.get(environmentKey)));
    locator.registerLazySingleton(repositoryKey, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(repositoryKey);
    expect(locator.get(repositoryKey)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('builds a factory registration anew at every lookup over the same singletons', () => {
    const locator = new ServiceLocator();
    locator.registerEagerSingleton(environmentKey, () => new Environment('product'));
    locator.registerLazySingleton(repositoryKey, () => new Repository(locator.get(environmentKey)));
    locator.registerFactory(useCaseKey, () => new UseCaseOverRepository(locator.get(repositoryKey)));
    const a = locator.get(useCaseKey);
    const b = locator.get(useCaseKey);
    expect(a).not.toBe(b);
    // The two use cases differ, yet both hold the one lazy repository that the first lookup built.
    expect(a.repository).toBe(b.repository);
  });

  it('tells named instances of one type apart and refuses a lookup without the name', () => {
    const locator = new ServiceLocator();
    locator.registerEagerSingleton(serviceKey<string>('HttpClient', 'rest'), () => 'rest client');
    locator.registerEagerSingleton(serviceKey<string>('HttpClient', 'analytics'), () => 'analytics client');
    expect(locator.get(serviceKey<string>('HttpClient', 'rest'))).toBe('rest client');
    expect(locator.get(serviceKey<string>('HttpClient', 'analytics'))).toBe('analytics client');
    // The `$` pins the message to the bare type name: a named key's text would go on with its
    // instance name.
    expect(() => locator.get(serviceKey<string>('HttpClient'))).toThrow(
      /nothing is registered for HttpClient$/,
    );
  });

  it('fails a lookup of a key that was never registered', () => {
    expect(() => new ServiceLocator().get(repositoryKey)).toThrow(
      'ServiceLocator: nothing is registered for Repository',
    );
  });

  it('refuses a second registration of one key', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(repositoryKey, () => new Repository(new Environment('product')));
    // The clash is on the key alone, so a different registration kind is refused too, and neither
    // factory runs.
    expect(() => locator.registerFactory(repositoryKey, () => new Repository(new Environment('qa')))).toThrow(
      /already registered/,
    );
  });

  it('passes an eager factory failure to the registering caller and registers nothing', () => {
    const locator = new ServiceLocator();
    expect(() =>
      locator.registerEagerSingleton(repositoryKey, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // The factory runs before the registration is stored, so a throw leaves no entry and the key
    // can be registered again.
    expect(locator.isRegistered(repositoryKey)).toBe(false);
  });

  it('does not keep a lazy singleton whose factory failed, so the next lookup tries again', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(serviceKey<number>('Flaky'), () => {
      attempts += 1;
      // The first lookup throws and stores nothing; the second counts to 2 and keeps it; the third
      // still gives 2, where a rebuild would give 3. The retry also relies on the building mark
      // being cleared after a failure, or the second lookup would be reported as looking itself
      // up.
      if (attempts === 1) throw new Error('first fails');
      return attempts;
    });
    expect(() => locator.get(serviceKey<number>('Flaky'))).toThrow('first fails');
    expect(locator.get(serviceKey<number>('Flaky'))).toBe(2);
    expect(locator.get(serviceKey<number>('Flaky'))).toBe(2);
  });

  it('reports a registration that looks itself up instead of overflowing the stack', () => {
    const locator = new ServiceLocator();
    const selfKey = serviceKey<object>('Self');
    // The outer lookup marks the registration as building, so the inner one throws at once and its
    // error passes out through the factory.
    locator.registerLazySingleton(selfKey, () => ({ inner: locator.get(selfKey) }));
    expect(() => locator.get(selfKey)).toThrow(/looks itself up/);
  });

  it('exposes one process-wide locator for the shipped environment', () => {
    expect(serviceLocator.environment).toBe('product');
  });
});
