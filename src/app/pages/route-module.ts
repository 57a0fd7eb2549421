import { onDemand } from '../../base';

/** The address a failed dynamic import names in its message ("…imported module: <address>"). */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(https?:\/\/\S+?\.m?js)\b/.exec(message)?.[1];
}

/** Imports a module by address; the browser's own `import()` outside tests. */
export type ImportByAddress = (address: string) => Promise<unknown>;

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address);

/**
 * A route's code, loaded on the route's first visit and shared after. A browser keeps the failure of an
 * address it could not load, so a load after a failure asks for the module under a fresh address.
 */
export function routeModule<M>(load: () => Promise<M>, importAgain = importByAddress): () => Promise<M> {
  let failedAddress: string | undefined;
  let retries = 0;
  return onDemand(async () => {
    try {
      if (failedAddress === undefined) return await load();
      retries += 1;
      return (await importAgain(`${failedAddress}?retry=${retries}`)) as M;
    } catch (error) {
      failedAddress ??= failedModuleAddress(error);
      throw error;
    }
  });
}
