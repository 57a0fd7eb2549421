import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import type { AppEnvironment } from './app-environment';
import { endpointUrls, settingsHosts, type EndpointHosts } from './endpoint-urls';
import { HTTP_CLIENT_TIMEOUT_MS } from './http-client-timeout';
import type { HttpLogInterceptor } from './http-log-interceptor';

export { HTTP_CLIENT_TIMEOUT_MS };

function buildClient(
  baseURL: string,
  interceptor: HttpLogInterceptor,
  adapter: AxiosAdapter | undefined,
): AxiosInstance {
  // ETIMEDOUT (not ECONNABORTED) on a time-out, so it cannot be mistaken for a cancelled request.
  const client = axios.create({
    baseURL,
    timeout: HTTP_CLIENT_TIMEOUT_MS,
    transitional: { clarifyTimeoutError: true },
    ...(adapter === undefined ? {} : { adapter }),
  });
  interceptor.attach(client);
  return client;
}

/** The REST API client (token grants, password reset, signed device calls); `adapter` serves it without the network. */
export function buildRestApiHttpClient(
  environment: AppEnvironment,
  interceptor: HttpLogInterceptor,
  hosts: EndpointHosts = settingsHosts,
  adapter?: AxiosAdapter,
): AxiosInstance {
  return buildClient(endpointUrls(environment, hosts).restApiBaseUrl, interceptor, adapter);
}

/** The second REST service's client (analytics configuration). */
export function buildQuillboxHttpClient(
  environment: AppEnvironment,
  interceptor: HttpLogInterceptor,
  hosts: EndpointHosts = settingsHosts,
  adapter?: AxiosAdapter,
): AxiosInstance {
  return buildClient(endpointUrls(environment, hosts).quillboxBaseUrl, interceptor, adapter);
}
