import type { AxiosError } from 'axios';

/**
 * Whether a thrown value is the HTTP client's error (it may carry the backend's answer). The same
 * test as axios's own `isAxiosError`, kept here so that reading a failure does not load the client.
 */
export function isAxiosError(value: unknown): value is AxiosError {
  return typeof value === 'object' && value !== null && 'isAxiosError' in value && value.isAxiosError === true;
}
