import { createServer } from 'node:net';
import type { LocalService } from '../../../../local-service';
import { ProdEnvironment } from '../../../core/endpoints/app-environment';
import { buildRestApiHttpClient } from '../../../core/endpoints/http-clients';
import { HttpLogInterceptor } from '../../../core/endpoints/http-log-interceptor';
import { AuthRestApi } from '../auth-rest-api';

/** A loopback host:port that nothing listens on, for the "service unreachable" case. */
export async function closedPortHost(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `127.0.0.1:${address.port}`;
}

/**
 * The real token client against `host` (the local service's by default), with the local service's
 * client credentials and a short time-out, so a time-out case does not wait the shipped 30 s.
 */
export function localAuthRestApi(
  local: LocalService,
  host = new URL(local.url).host,
  timeoutMs = 300,
): AuthRestApi {
  const pair = { production: host, development: 'dev.invalid' };
  const client = buildRestApiHttpClient(new ProdEnvironment(), new HttpLogInterceptor(), {
    graphql: pair,
    restApi: pair,
    quillbox: pair,
  });
  client.defaults.timeout = timeoutMs;
  return new AuthRestApi(client, {
    clientId: local.settings.oauthClientId,
    clientSecret: local.settings.oauthClientSecret,
  });
}
