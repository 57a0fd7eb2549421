import { RemoteDataSourceResponseException } from '../../core/errors';

/** The service's own description of a refused REST call, when its reply carried a non-empty one. */
export function serviceDescriptionOf(error: unknown): string | undefined {
  if (!(error instanceof RemoteDataSourceResponseException)) return undefined;
  const description = error.errorResponse?.description;
  return description === undefined || description === '' ? undefined : description;
}
