import { isAxiosError, type AxiosResponse } from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRouteName, rootNavigation, type RouteName } from '../app/navigation';
import type { HttpMethod } from './requests';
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

/** What a successful call returns and `response` holds: the status and the parsed body. */
export interface ApiResponse<T extends ReplyBody = ReplyBody> {
  status: number;
  data: T;
}

/** A successful call gives the response wrapper; a failure gives the bare body, or nothing without an answer. */
export type ApiCallResult<T extends ReplyBody = ReplyBody> = ApiResponse<T> | ReplyBody | undefined;

export interface Requester {
  apiCall: <T extends ReplyBody = ReplyBody>(path: string, body?: object, nextRoute?: RouteName) => Promise<ApiCallResult<T>>;
  loading: boolean;
  response: ApiResponse | undefined;
  error: string | false | undefined;
  SOCKET_URL: string;
}

function routeParams(data: unknown): object | undefined {
  return data !== null && typeof data === 'object' ? data : undefined;
}

function replaceWith(route: string, data: unknown) {
  if (isRouteName(route)) rootNavigation.replace(route, routeParams(data));
  else console.warn('Reply named an unknown route:', route);
}

function failureBody(error: unknown): ReplyBody | undefined {
  if (!isAxiosError(error) || !error.response) return undefined;
  const body: unknown = error.response.data;
  return body !== null && typeof body === 'object' ? (body as ReplyBody) : undefined;
}

/** One screen's requester for one HTTP method. */
export function useApi(method: HttpMethod): Requester {
  const { api, SOCKET_URL } = useAxios();
  const [loading, setLoading] = useState(false);
  const [response, setResponse] = useState<ApiResponse | undefined>(undefined);
  const [error, setError] = useState<string | false | undefined>(undefined);

  // The newest client is used by every call, so a call made right after sign-in carries the new token.
  const apiRef = useRef(api);
  useEffect(() => {
    apiRef.current = api;
  });

  const apiCall = useCallback(
    async <T extends ReplyBody = ReplyBody>(path: string, body?: object, nextRoute?: RouteName): Promise<ApiCallResult<T>> => {
      setLoading(true);
      setError(false);
      try {
        const reply: AxiosResponse<T> = await apiRef.current.request<T>({ method, url: path, data: body });
        const data = (reply.data ?? {}) as T;
        if (typeof data.message === 'string' && data.message) showToast(data.message);
        if (typeof data.route === 'string' && data.route) replaceWith(data.route, data.data);
        const result: ApiResponse<T> = { status: reply.status, data };
        setResponse(result);
        setLoading(false);
        if (nextRoute) rootNavigation.replace(nextRoute, routeParams(data.data));
        return result;
      } catch (failure) {
        const failed = isAxiosError(failure) ? failure.response : undefined;
        if (failed) console.log('Request failed:', failed.status, failed.data);
        const failureReply = failureBody(failure);
        const message = failureReply?.error;
        if (typeof message === 'string' && message) showToast(message);
        setError(typeof message === 'string' ? message : undefined);
        setLoading(false);
        return failureReply;
      }
    },
    [method],
  );

  return { apiCall, loading, response, error, SOCKET_URL };
}
