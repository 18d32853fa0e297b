import { isAxiosError } from 'axios';
import { useCallback, useState } from 'react';

import { isRouteName, rootNavigation, type RouteName } from '../navigation';
import { network } from '../platform/network';
import type { AnswerOf, FailureBody } from './answers';
import { loadAnswerParsers } from './answerParsers';
import { movesMoney, startMoneyMove } from './pendingPayments';
import { showNoConnection } from './noConnectionNotice';
import { backendReach } from './reachability';
import { bearerOf, reportRefusedSession } from './refusedSession';
import { useRequestTexts } from './requestTexts';
import type { HttpMethod, RequestName } from './requests';
import { showToast } from './showToast';
import { useAxios } from './useAxios';

/** A reply body as the backend sends it; the reply conventions live in these fields. */
export interface ReplyBody {
  success?: boolean;
  message?: string;
  route?: string;
  data?: unknown;
  error?: string;
  empty?: boolean;
  [field: string]: unknown;
}

/** What a successful call returns and `response` holds: the status and the body. */
export interface ApiResponse {
  status: number;
  data: ReplyBody;
}

/** A successful call gives the response wrapper; a failure gives the bare body, or nothing without an answer. */
export type ApiCallResult = ApiResponse | ReplyBody | undefined;

/**
 * A checked call's outcome: the answer's fields as the catalogue's parser read them, or a
 * failure with what its body tells (nothing when there was no answer or it could not be read).
 * `unanswered` marks a request that got no answer at all (or was not sent: the device is offline),
 * so that its outcome on the server is unknown.
 */
export type Answer<T> = { ok: true; status: number; value: T } | { ok: false; failure: FailureBody | undefined; unanswered?: true };

export interface RequesterOptions {
  /**
   * A quiet requester works in the background (re-checks after a reconnect): it shows no notice
   * of any kind and follows no `route`; its caller reads the outcome.
   */
  quiet?: boolean;
  /**
   * Failure statuses that the caller handles itself: for them the layer shows no notice (a screen
   * that treats a missing route, 404, as "nothing there" passes [404]). Other failures are told as usual.
   */
  quietStatuses?: readonly number[];
}

export interface Requester {
  /** The unchecked call: the body's fields are the caller's to read. `request` is the checked way. */
  apiCall: (path: string, body?: object, nextRoute?: RouteName) => Promise<ApiCallResult>;
  /** `apiCall` with the answer checked against the named request's parser. */
  request: <Name extends RequestName>(name: Name, path: string, body?: object, nextRoute?: RouteName) => Promise<Answer<AnswerOf<Name>>>;
  loading: boolean;
  response: ApiResponse | undefined;
  error: string | false | undefined;
  SOCKET_URL: string;
}

/** Shown when an answer does not have the fields the app relies on. */
export { UNREADABLE_ANSWER } from './requestTexts';

type Sent = { ok: true; response: ApiResponse } | { ok: false; body: ReplyBody | undefined; unanswered: boolean };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function routeParams(data: unknown): object | undefined {
  return isObject(data) ? data : undefined;
}

function replaceWith(route: string, data: unknown) {
  if (isRouteName(route)) rootNavigation.replace(route, routeParams(data));
  else console.warn('Reply named an unknown route:', route);
}

function failureBody(error: unknown): ReplyBody | undefined {
  if (!isAxiosError(error) || !error.response) return undefined;
  const body: unknown = error.response.data;
  return isObject(body) ? body : undefined;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

/**
 * One screen's requester for one HTTP method. While the device is offline nothing is sent: the
 * call ends at once with the no-connection notice, as does a request that gets no answer.
 */
export function useApi(method: HttpMethod, { quiet = false, quietStatuses = [] }: RequesterOptions = {}): Requester {
  const { api, SOCKET_URL } = useAxios();
  const { noConnection, unreadableAnswer } = useRequestTexts();
  // A text, so that a list written inline by the caller does not make a new requester at each drawing.
  const hushedStatuses = quietStatuses.join(',');
  const [loading, setLoading] = useState(false);
  const [response, setResponse] = useState<ApiResponse | undefined>(undefined);
  const [error, setError] = useState<string | false | undefined>(undefined);

  const send = useCallback(
    async (path: string, body?: object, nextRoute?: RouteName): Promise<Sent> => {
      setError(false);
      if (!network.isOnline()) {
        if (!quiet) showNoConnection(noConnection);
        setError(undefined);
        return { ok: false, body: undefined, unanswered: true };
      }
      setLoading(true);
      const answered = movesMoney(method, path) ? startMoneyMove() : undefined;
      try {
        const reply = await api.request<unknown>({ method, url: path, data: body });
        backendReach.answered('requests');
        const data: ReplyBody = isObject(reply.data) ? reply.data : {};
        const message = text(data.message);
        if (message && !quiet) showToast(message);
        const route = text(data.route);
        if (route && !quiet) replaceWith(route, data.data);
        const result: ApiResponse = { status: reply.status, data };
        setResponse(result);
        setLoading(false);
        if (nextRoute) rootNavigation.replace(nextRoute, routeParams(data.data));
        return { ok: true, response: result };
      } catch (failure) {
        const failed = isAxiosError(failure) ? failure.response : undefined;
        if (failed) console.log('Request failed:', failed.status, failed.data);
        const refusedToken = failed?.status === 401 && isAxiosError(failure) ? bearerOf(failure.config?.headers?.Authorization) : undefined;
        if (refusedToken) reportRefusedSession(refusedToken);
        const failureReply = failureBody(failure);
        const message = failureReply?.error;
        // No answer at all: the network dropped, or the backend could not be reached.
        const unanswered = !failed;
        if (unanswered) backendReach.unanswered('requests');
        else backendReach.answered('requests');
        const hushed = quiet || (failed !== undefined && hushedStatuses.split(',').includes(String(failed.status)));
        if (!hushed) {
          if (typeof message === 'string' && message) showToast(message);
          else if (unanswered) showNoConnection(noConnection);
        }
        setError(typeof message === 'string' ? message : undefined);
        setLoading(false);
        return { ok: false, body: failureReply, unanswered };
      } finally {
        answered?.();
      }
    },
    [api, method, quiet, hushedStatuses, noConnection],
  );

  const apiCall = useCallback(
    async (path: string, body?: object, nextRoute?: RouteName): Promise<ApiCallResult> => {
      const sent = await send(path, body, nextRoute);
      return sent.ok ? sent.response : sent.body;
    },
    [send],
  );

  const request = useCallback(
    async <Name extends RequestName>(name: Name, path: string, body?: object, nextRoute?: RouteName): Promise<Answer<AnswerOf<Name>>> => {
      const [sent, parsers] = await Promise.all([
        send(path, body, nextRoute),
        loadAnswerParsers().catch((failure: unknown) => {
          console.warn('The answer parsers could not be loaded:', failure instanceof Error ? failure.message : failure);
          return undefined;
        }),
      ]);
      if (!parsers) {
        if (sent.ok && !quiet) showToast(unreadableAnswer);
        return { ok: false, failure: undefined };
      }
      const { checkAnswer, failureSchema } = parsers;
      if (!sent.ok) {
        const failure = sent.body ? failureSchema.safeParse(sent.body) : undefined;
        const read = failure?.success ? failure.data : undefined;
        return sent.unanswered ? { ok: false, failure: read, unanswered: true } : { ok: false, failure: read };
      }
      const checked = checkAnswer(name, sent.response.data);
      if (checked.ok) return { ok: true, status: sent.response.status, value: checked.value };
      console.warn(`The answer to "${name}" does not fit the contract at ${checked.problem}`);
      if (!quiet) showToast(unreadableAnswer);
      return { ok: false, failure: undefined };
    },
    [send, quiet, unreadableAnswer],
  );

  return { apiCall, request, loading, response, error, SOCKET_URL };
}
