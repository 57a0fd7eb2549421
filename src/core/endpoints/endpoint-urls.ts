import { settings, type HostPair } from '../settings.ts';
import { isProduction, type AppEnvironment } from './app-environment.ts';

/** The service hosts the endpoint factories choose from. */
export interface EndpointHosts {
  readonly graphql: HostPair;
  readonly restApi: HostPair;
  readonly quillbox: HostPair;
}

/** The hosts of this build's settings. */
export const settingsHosts: EndpointHosts = {
  graphql: settings.graphqlHost,
  restApi: settings.restApiHost,
  quillbox: settings.quillboxHost,
};

/** The URLs of every endpoint for one environment. */
export interface EndpointUrls {
  readonly graphqlHttpUrl: string;
  readonly graphqlWsUrl: string;
  /** Ends with "/". */
  readonly restApiBaseUrl: string;
  /** Ends with "/". */
  readonly quillboxBaseUrl: string;
  readonly socketIoBaseUrl: string;
}

// The local stand-in service listens on loopback without TLS; every other host is reached over TLS.
function isLoopback(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

function url(secureScheme: 'https' | 'wss', host: string, path: string): string {
  const scheme = isLoopback(host) ? (secureScheme === 'https' ? 'http' : 'ws') : secureScheme;
  return `${scheme}://${host}${path}`;
}

/** Builds every endpoint URL: the production hosts for `ProdEnvironment`, the development hosts otherwise. */
export function endpointUrls(
  environment: AppEnvironment,
  hosts: EndpointHosts = settingsHosts,
): EndpointUrls {
  const pick = (pair: HostPair) => (isProduction(environment) ? pair.production : pair.development);
  const restApiBaseUrl = url('https', pick(hosts.restApi), '/');
  return {
    graphqlHttpUrl: url('https', pick(hosts.graphql), '/graphql'),
    graphqlWsUrl: url('wss', pick(hosts.graphql), '/graphql'),
    restApiBaseUrl,
    quillboxBaseUrl: url('https', pick(hosts.quillbox), '/'),
    socketIoBaseUrl: restApiBaseUrl,
  };
}
