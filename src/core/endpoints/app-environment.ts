/** The environment marker registered in the service locator; endpoint factories pick hosts by it. */
export interface AppEnvironment {
  /** The environment's registration name: "product" or "qa". */
  readonly name: 'product' | 'qa';
}

/** The production environment, registered for "product". */
export class ProdEnvironment implements AppEnvironment {
  readonly name = 'product' as const;
}

/** The development environment, registered for "qa". */
export class DevEnvironment implements AppEnvironment {
  readonly name = 'qa' as const;
}

/** True when the production hosts are to be used. */
export function isProduction(environment: AppEnvironment): boolean {
  return environment instanceof ProdEnvironment;
}
