import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Where the interceptor's lines go; the shipped one discards them. */
export type HttpLogPrinter = (line: string) => void;

const discard: HttpLogPrinter = () => {};

/** Headers whose values are never written: they carry tokens or client credentials. */
const hiddenHeaders = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

function headerLines(headers: unknown): string {
  if (typeof headers !== 'object' || headers === null) return '{}';
  const plain =
    'toJSON' in headers && typeof headers.toJSON === 'function' ? (headers.toJSON() as unknown) : headers;
  if (typeof plain !== 'object' || plain === null) return '{}';
  const parts = Object.entries(plain).map(([name, value]) =>
    hiddenHeaders.has(name.toLowerCase()) ? `${name}: <redacted>` : `${name}: ${String(value)}`,
  );
  return `{${parts.join(', ')}}`;
}

// The query carries request signatures; only the path is written.
function pathOf(config: { baseURL?: string; url?: string }): string {
  const raw = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const query = raw.indexOf('?');
  return query < 0 ? raw : raw.slice(0, query);
}

/**
 * The one logging interceptor of both HTTP clients: request line, request headers, request body, response
 * headers, response body and errors. Bodies are never formatted (they carry passwords and tokens), and
 * credential headers are redacted.
 */
export class HttpLogInterceptor {
  constructor(private readonly print: HttpLogPrinter = discard) {}

  /** Installs the interceptor on one client. */
  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.print === discard) return config;
    this.print(`HttpLogInterceptor::request ${(config.method ?? 'get').toUpperCase()} ${pathOf(config)}`);
    this.print(`HttpLogInterceptor::request headers ${headerLines(config.headers)}`);
    this.print(`HttpLogInterceptor::request body ${config.data === undefined ? 'none' : '<omitted>'}`);
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    if (this.print === discard) return response;
    this.print(`HttpLogInterceptor::response ${response.status} ${pathOf(response.config)}`);
    this.print(`HttpLogInterceptor::response headers ${headerLines(response.headers)}`);
    this.print(`HttpLogInterceptor::response body ${response.data === undefined ? 'none' : '<omitted>'}`);
    return response;
  }

  private onError(error: unknown): Promise<never> {
    if (this.print !== discard) {
      const axiosError = error as Partial<AxiosError>;
      const path = axiosError.config ? pathOf(axiosError.config) : '';
      this.print(
        `HttpLogInterceptor::error ${axiosError.code ?? 'unknown'} ${axiosError.response?.status ?? '-'} ${path}`,
      );
    }
    return Promise.reject(error);
  }
}
