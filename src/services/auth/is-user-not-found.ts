import { isCloudUserNotFound } from '../../platform/cloud-auth';

/** True when the cloud sign-in answered that the user does not exist. */
export function isUserNotFound(error: unknown): boolean {
  return isCloudUserNotFound(error);
}
