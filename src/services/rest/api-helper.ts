import { debugLog } from '../../base';
import { ResponseFormatException, isHttpClientError, mapRemoteError, textOf } from '../../core/errors';

/** A started HTTP request: any reply object with a decoded body, such as an axios response. */
export type HttpRequest<R extends { readonly data: unknown }> = () => Promise<R>;

/** Reads a value out of a JSON object; throws when the object does not hold one. */
export type JsonReader<T> = (json: Record<string, unknown>) => T;

const unsupportedBodyText = 'Response data type is not support ';
const deserializeFailureText = 'Deserialize response json data exception';

/** Awaits the request; any failure of it becomes an exception of the remote family. The reply is not examined. */
export async function runMappingErrors<R extends { readonly data: unknown }>(
  request: HttpRequest<R>,
): Promise<R> {
  try {
    return await request();
  } catch (e) {
    throw mapRemoteError(e);
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeNameOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') {
    const ctor: unknown = (value as { constructor?: unknown }).constructor;
    return typeof ctor === 'function' && ctor.name !== '' ? ctor.name : 'object';
  }
  return typeof value;
}

function bodyAsObject(body: unknown): Record<string, unknown> {
  if (isJsonObject(body)) return body;
  if (typeof body === 'string') {
    const decoded: unknown = JSON.parse(body);
    if (isJsonObject(decoded)) return decoded;
    throw new ResponseFormatException(unsupportedBodyText + typeNameOf(decoded));
  }
  throw new ResponseFormatException(unsupportedBodyText + typeNameOf(body));
}

// Failures carry request configs (form bodies with passwords, the Basic header): log only what identifies them.
function describeFailure(e: unknown): string {
  if (isHttpClientError(e)) {
    return `AxiosError code=${textOf(e.code)}, status=${textOf(e.response?.status)}, message=${e.message}`;
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return textOf(e);
}

/** Runs REST requests whose JSON object replies are read into records. */
export class ApiHelper {
  private constructor() {}

  /**
   * Awaits the request (failures mapped as by `runMappingErrors`) and reads its body, a JSON object or the
   * text of one, with the reader. Every failure to read is `ResponseFormatException`, its cause in `error`.
   */
  static async executeMap<T>(
    request: HttpRequest<{ readonly data: unknown }>,
    reader: JsonReader<T>,
  ): Promise<T> {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (e) {
      debugLog(`ApiHelper::executeMap ${describeFailure(e)}`);
      throw mapRemoteError(e);
    }
    try {
      return reader(bodyAsObject(body));
    } catch (e) {
      throw new ResponseFormatException(deserializeFailureText, e);
    }
  }
}
