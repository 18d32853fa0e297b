import { isAxiosError } from 'axios';
import { useCallback, useState } from 'react';

import { isRouteName, rootNavigation, type RouteName } from '../app/navigation';
import type { AnswerOf, FailureBody } from './answers';
import { loadAnswerParsers } from './answerParsers';
import { movesMoney, startMoneyMove } from './pendingPayments';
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
 */
export type Answer<T> = { ok: true; status: number; value: T } | { ok: false; failure: FailureBody | undefined };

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

export interface RequesterOptions {
  /**
   * Failure statuses that the caller handles itself: for them the layer shows no notice (a screen
   * that treats a missing route, 404, as "nothing there" passes [404]). Other failures are told as usual.
   */
  quietStatuses?: readonly number[];
}

/** Shown when an answer does not have the fields the app relies on. */
export const UNREADABLE_ANSWER = 'The server sent an answer the app could not read. Please try again.';

type Sent = { ok: true; response: ApiResponse } | { ok: false; body: ReplyBody | undefined };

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

/** One screen's requester for one HTTP method. */
export function useApi(method: HttpMethod, options: RequesterOptions = {}): Requester {
  const { api, SOCKET_URL } = useAxios();
  // A text, so that a list written inline by the caller does not make a new requester at each drawing.
  const quiet = (options.quietStatuses ?? []).join(',');
  const [loading, setLoading] = useState(false);
  const [response, setResponse] = useState<ApiResponse | undefined>(undefined);
  const [error, setError] = useState<string | false | undefined>(undefined);

  const send = useCallback(
    async (path: string, body?: object, nextRoute?: RouteName): Promise<Sent> => {
      setLoading(true);
      setError(false);
      const answered = movesMoney(method, path) ? startMoneyMove() : undefined;
      try {
        const reply = await api.request<unknown>({ method, url: path, data: body });
        const data: ReplyBody = isObject(reply.data) ? reply.data : {};
        const message = text(data.message);
        if (message) showToast(message);
        const route = text(data.route);
        if (route) replaceWith(route, data.data);
        const result: ApiResponse = { status: reply.status, data };
        setResponse(result);
        setLoading(false);
        if (nextRoute) rootNavigation.replace(nextRoute, routeParams(data.data));
        return { ok: true, response: result };
      } catch (failure) {
        const failed = isAxiosError(failure) ? failure.response : undefined;
        if (failed) console.log('Request failed:', failed.status, failed.data);
        const failureReply = failureBody(failure);
        const message = failureReply?.error;
        const hushed = failed !== undefined && quiet.split(',').includes(String(failed.status));
        if (typeof message === 'string' && message && !hushed) showToast(message);
        setError(typeof message === 'string' ? message : undefined);
        setLoading(false);
        return { ok: false, body: failureReply };
      } finally {
        answered?.();
      }
    },
    [api, method, quiet],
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
        if (sent.ok) showToast(UNREADABLE_ANSWER);
        return { ok: false, failure: undefined };
      }
      const { checkAnswer, failureSchema } = parsers;
      if (!sent.ok) {
        const failure = sent.body ? failureSchema.safeParse(sent.body) : undefined;
        return { ok: false, failure: failure?.success ? failure.data : undefined };
      }
      const checked = checkAnswer(name, sent.response.data);
      if (checked.ok) return { ok: true, status: sent.response.status, value: checked.value };
      console.warn(`The answer to "${name}" does not fit the contract at ${checked.problem}`);
      showToast(UNREADABLE_ANSWER);
      return { ok: false, failure: undefined };
    },
    [send],
  );

  return { apiCall, request, loading, response, error, SOCKET_URL };
}
