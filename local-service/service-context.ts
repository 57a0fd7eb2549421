import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultQueue } from './faults';
import type { Journal } from './journal';
import type { MediaFaults } from './media-faults';
import type { ServiceStore } from './service-store';
import type { LocalServiceSettings } from './settings';
import type { TokenRegistry } from './token-registry';

/** What the request handlers share. */
export interface ServiceContext {
  readonly settings: LocalServiceSettings;
  readonly store: ServiceStore;
  readonly tokens: TokenRegistry;
  readonly journal: Journal;
  readonly faults: FaultQueue;
  readonly now: () => number;
  /** The service's own address ("http://127.0.0.1:port"), where generated media and pages are served. */
  readonly baseUrl: () => string;
  /** How the media of playlist entries misbehave. */
  readonly mediaFaults: MediaFaults;
}

/** One request as a route sees it. */
export interface RouteCall {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** The pattern's capture groups, URI-decoded. */
  readonly params: readonly string[];
  readonly body: Record<string, unknown>;
}

/** One endpoint: method, path pattern, the journal and fault kind, and its handler. */
export interface Route {
  readonly methods: readonly string[];
  readonly pattern: RegExp;
  /** The journal and fault kind; a function when it depends on the body. */
  readonly kind: string | ((call: RouteCall) => string);
  /** Whether calls are journaled and can be failed (not for the control API). */
  readonly observed: boolean;
  /** Whether the body is read before the handler (false: the handler gets an empty map). */
  readonly readsBody: boolean;
  handle(call: RouteCall): Promise<void> | void;
}
