import { useCallback, useState } from 'react';

import { isRouteName, rootNavigation, type RouteName } from '../navigation';
import { network } from '../platform/network';
import type { AnswerOf, FailureBody } from './answers';
import { isAxiosError } from './axiosError';
import { loadAnswerParsers } from './answerParsers';
import type { AnswerNameOf, AnyEndpoint, BodyOf, ParamsOf } from './endpoint';
import { startMoneyMove } from './pendingPayments';
import { showNoConnection } from './noConnectionNotice';
import { backendReach } from './reachability';
import { noteRequestFailure } from './requestFailure';
import { useRequestTexts } from './requestTexts';
import { showToast } from './showToast';
import { useAxios } from './useAxios';

/** A reply body as the backend sends it; the reply conventions live in these fields. */
interface ReplyBody {
  success?: boolean;
  message?: string;
  route?: string;
  data?: unknown;
  error?: string;
  empty?: boolean;
  [field: string]: unknown;
}

/** A successful reply: the status and the body. */
interface ApiResponse {
  status: number;
  data: ReplyBody;
}

/**
 * A checked call's outcome: the answer's fields as the catalogue's parser read them, or a
 * failure with what its body tells (nothing when there was no answer or it could not be read).
 * `unanswered` marks a request that got no answer at all (or was not sent: the device is offline),
 * so that its outcome on the server is unknown.
 * `status` is the refusal's HTTP status when the backend answered.
 */
export type Answer<T> =
  { ok: true; status: number; value: T } | { ok: false; failure: FailureBody | undefined; unanswered?: true; status?: number };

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

/** What a call of an endpoint names beside it: its path's parameters, its body, the screen to go to after it. */
export type CallInput<E> = ([] extends ParamsOf<E> ? { params?: ParamsOf<E> } : { params: ParamsOf<E> }) &
  ([BodyOf<E>] extends [undefined] ? { body?: undefined } : { body: BodyOf<E> }) & { nextRoute?: RouteName };

/** The arguments after the endpoint: the input, which may be left out when nothing in it is required. */
export type CallArguments<E> = object extends CallInput<E> ? [input?: CallInput<E>] : [input: CallInput<E>];

/** The checked answer of an endpoint. */
export type AnswerOfEndpoint<E extends AnyEndpoint> = AnswerOf<AnswerNameOf<E>>;

export interface Requester {
  /** Calls an endpoint of the catalogue; the answer comes checked against the endpoint's parser. */
  call: <E extends AnyEndpoint>(endpoint: E, ...input: CallArguments<E>) => Promise<Answer<AnswerOfEndpoint<E>>>;
  loading: boolean;
  SOCKET_URL: string;
}

type Sent = { ok: true; response: ApiResponse } | { ok: false; body: ReplyBody | undefined; unanswered: boolean; status?: number };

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
 * One screen's requester: it calls the endpoints of the catalogue (backend/endpoints.ts), each with
 * its own method. While the device is offline nothing is sent: the call ends at once with the
 * no-connection notice, as does a request that gets no answer.
 */
export function useApi({ quiet = false, quietStatuses = [] }: RequesterOptions = {}): Requester {
  const { api, SOCKET_URL } = useAxios();
  const { noConnection, unreadableAnswer } = useRequestTexts();
  // A text, so that a list written inline by the caller does not make a new requester at each drawing.
  const hushedStatuses = quietStatuses.join(',');
  const [loading, setLoading] = useState(false);

  const send = useCallback(
    async (method: string, path: string, moneyMove: boolean, body: object | undefined, nextRoute: RouteName | undefined): Promise<Sent> => {
      if (!network.isOnline()) {
        if (!quiet) showNoConnection(noConnection);
        return { ok: false, body: undefined, unanswered: true };
      }
      setLoading(true);
      const answered = moneyMove ? startMoneyMove() : undefined;
      try {
        const reply = await api.request<unknown>({ method, url: path, data: body });
        backendReach.answered('requests');
        const data: ReplyBody = isObject(reply.data) ? reply.data : {};
        const message = text(data.message);
        if (message && !quiet) showToast(message);
        const route = text(data.route);
        if (route && !quiet) replaceWith(route, data.data);
        const result: ApiResponse = { status: reply.status, data };
        setLoading(false);
        if (nextRoute) rootNavigation.replace(nextRoute, routeParams(data.data));
        return { ok: true, response: result };
      } catch (failure) {
        const failed = noteRequestFailure(failure);
        const failureReply = failureBody(failure);
        const message = failureReply?.error;
        const unanswered = !failed;
        const hushed = quiet || (failed !== undefined && hushedStatuses.split(',').includes(String(failed.status)));
        if (!hushed) {
          if (typeof message === 'string' && message) showToast(message);
          else if (unanswered) showNoConnection(noConnection);
        }
        setLoading(false);
        return { ok: false, body: failureReply, unanswered, status: failed?.status };
      } finally {
        answered?.();
      }
    },
    [api, quiet, hushedStatuses, noConnection],
  );

  const call = useCallback(
    async <E extends AnyEndpoint>(endpoint: E, ...[input]: CallArguments<E>): Promise<Answer<AnswerOfEndpoint<E>>> => {
      const given: { params?: readonly unknown[]; body?: object; nextRoute?: RouteName } = input ?? {};
      // The input's type has held the parameters to the endpoint's own; a generic endpoint's path
      // builder cannot say so to the compiler.
      const path = endpoint.path(...((given.params ?? []) as never));
      const name: AnswerNameOf<E> = endpoint.answer;
      const [sent, parsers] = await Promise.all([
        send(endpoint.method.toLowerCase(), path, endpoint.movesMoney, given.body, given.nextRoute),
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
        // The status of a refusal, for a caller that tells one refusal from another (a dead challenge from a wrong code).
        return sent.unanswered ? { ok: false, failure: read, unanswered: true } : { ok: false, failure: read, status: sent.status };
      }
      const checked = checkAnswer(name, sent.response.data);
      if (checked.ok) return { ok: true, status: sent.response.status, value: checked.value };
      console.warn(`The answer to "${name}" does not fit the contract at ${checked.problem}`);
      if (!quiet) showToast(unreadableAnswer);
      return { ok: false, failure: undefined };
    },
    [send, quiet, unreadableAnswer],
  );

  return { call, loading, SOCKET_URL };
}
