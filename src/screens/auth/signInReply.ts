import type { User } from '../../backend/types';
import type { ApiCallResult, ApiResponse, ReplyBody } from '../../backend/useApi';
import { rootNavigation } from '../../app/navigation';
import { loginUser, setUserSettings } from '../../state';
import type { AppDispatch } from '../../state/store';

/** A successful call's wrapper; a failure gives the bare body (or nothing) instead. */
export function isApiResponse(result: ApiCallResult | null): result is ApiResponse {
  return (
    typeof result === 'object' &&
    result !== null &&
    typeof result.status === 'number' &&
    typeof result.data === 'object' &&
    result.data !== null
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `user` record of a sign-in reply, when it holds one. */
export function replyUser(body: ReplyBody | undefined): User | null {
  const user = body?.user;
  return isRecord(user) ? (user as User) : null;
}

/**
 * Finishes a sign-in from a successful reply: the user with the reply's token, its settings when
 * the reply has them, then the tabs as the only screen. False when the reply is not a sign-in.
 */
export function completeSignIn(dispatch: AppDispatch, body: ReplyBody | undefined): boolean {
  const user = body?.success === true ? replyUser(body) : null;
  if (!user || !body) return false;
  dispatch(loginUser({ ...user, token: typeof body.token === 'string' ? body.token : undefined }));
  if (isRecord(body.userSettings)) dispatch(setUserSettings(body.userSettings));
  rootNavigation.reset('Tabs');
  return true;
}
