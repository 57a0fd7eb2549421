import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse } from 'axios';
import { debugLog, onDemand } from '../../base';
import { NetworkUnavailableException } from '../errors';
import type { AppEnvironment } from './app-environment';
import type { EndpointHosts } from './endpoint-urls';
import type { HttpLogInterceptor } from './http-log-interceptor';

export { HTTP_CLIENT_TIMEOUT_MS } from './http-client-timeout';

/** The part of an HTTP client (an axios instance) the REST APIs use. */
export interface HttpClient {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

/**
 * An HTTP client built at its first request, so the client library loads then and not with the first
 * page. Later requests share the load. A load that fails fails the requests waiting for it as an
 * unreachable network (which every caller already answers), and the next request loads again.
 */
export class OnDemandHttpClient implements HttpClient {
  /** The client itself, loading it when it is not there yet. */
  readonly loaded: () => Promise<HttpClient>;

  constructor(build: () => Promise<HttpClient>) {
    this.loaded = onDemand(build);
  }

  async get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return (await this.client()).get<T>(url, config);
  }

  async post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>> {
    return (await this.client()).post<T>(url, data, config);
  }

  private async client(): Promise<HttpClient> {
    try {
      return await this.loaded();
    } catch (error: unknown) {
      debugLog(`OnDemandHttpClient::load ${error instanceof Error ? error.message : String(error)}`);
      throw new NetworkUnavailableException(error);
    }
  }
}

const httpClients = onDemand(() => import('./http-clients'));

/** Starts loading the HTTP client library now, for a page that will need it at once; a failure waits for the next request. */
export function preloadHttpClients(): void {
  httpClients().catch((error: unknown) => debugLog(`preloadHttpClients ${String(error)}`));
}

/** The REST API client, built at its first request; `adapter` serves it without the network. */
export function restApiHttpClientOnDemand(
  environment: AppEnvironment,
  interceptor: HttpLogInterceptor,
  hosts?: EndpointHosts,
  adapter?: AxiosAdapter,
): OnDemandHttpClient {
  return new OnDemandHttpClient(async () =>
    (await httpClients()).buildRestApiHttpClient(environment, interceptor, hosts, adapter),
  );
}

/** The Quillbox client, built at its first request; `adapter` serves it without the network. */
export function quillboxHttpClientOnDemand(
  environment: AppEnvironment,
  interceptor: HttpLogInterceptor,
  hosts?: EndpointHosts,
  adapter?: AxiosAdapter,
): OnDemandHttpClient {
  return new OnDemandHttpClient(async () =>
    (await httpClients()).buildQuillboxHttpClient(environment, interceptor, hosts, adapter),
  );
}
