import type { ApiCallResult, ApiResponse, ReplyBody } from '../../backend/useApi';

/** True for the answer of a successful call (status and body), false for a failure's bare body. */
export const isSuccessReply = (result: ApiCallResult): result is ApiResponse<ReplyBody> =>
  typeof result === 'object' &&
  result !== null &&
  typeof result.status === 'number' &&
  typeof result.data === 'object' &&
  result.data !== null;
