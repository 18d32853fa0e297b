import type { AxiosResponse } from 'axios';

import { isAxiosError } from './axiosError';
import { backendReach } from './reachability';
import { bearerOf, reportRefusedSession } from './refusedSession';

/**
 * Notes what a request that threw says beyond itself: whether the backend answered at all, and a
 * session token it refused. Gives back the answer it got, if any.
 */
export function noteRequestFailure(failure: unknown): AxiosResponse | undefined {
  const failed = isAxiosError(failure) ? failure.response : undefined;
  if (failed) {
    console.log('Request failed:', failed.status, failed.data);
    backendReach.answered('requests');
  } else {
    // No answer at all: the network dropped, or the backend could not be reached.
    backendReach.unanswered('requests');
  }
  const refusedToken = failed?.status === 401 && isAxiosError(failure) ? bearerOf(failure.config?.headers?.Authorization) : undefined;
  if (refusedToken) reportRefusedSession(refusedToken);
  return failed;
}
