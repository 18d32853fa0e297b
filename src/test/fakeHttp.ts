import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { act } from '@testing-library/react-native';

export interface RecordedRequest {
  method: string;
  url: string;
  baseURL?: string;
  headers: Record<string, unknown>;
  body: unknown;
}

/** An answer: a status with a JSON body, or `'no-answer'` for a request that never gets one. */
export type FakeAnswer = { status: number; body?: unknown; headers?: Record<string, string> } | 'no-answer';
type Handler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Replaces the network under every axios client with an in-memory backend. Answers come from
 * `reply(...)` queues per "METHOD /path" or from a catch-all handler.
 */
export function installFakeHttp() {
  const requests: RecordedRequest[] = [];
  const queues = new Map<string, FakeAnswer[]>();
  let fallback: Handler = () => ({ status: 404, body: { error: 'Not found' } });
  const previous = axios.defaults.adapter;

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request: RecordedRequest = { method, url, baseURL: config.baseURL, headers: { ...config.headers }, body };
    requests.push(request);
    const path = url.split('?')[0];
    const queued = queues.get(`${method} ${url}`)?.shift() ?? queues.get(`${method} ${path}`)?.shift();
    const answer = queued ?? (await fallback(request));
    if (answer === 'no-answer') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: answer.headers ?? {},
      config,
    };
    if (answer.status < 200 || answer.status > 299) {
      throw new AxiosError(`Request failed with status code ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
  axios.defaults.adapter = adapter;

  return {
    requests,
    /** Queues one answer for "METHOD /path" (with or without its query). */
    reply(route: string, answer: FakeAnswer) {
      const list = queues.get(route) ?? [];
      list.push(answer);
      queues.set(route, list);
    },
    otherwise(handler: Handler) {
      fallback = handler;
    },
    restore() {
      axios.defaults.adapter = previous;
    },
  };
}

export type FakeHttp = ReturnType<typeof installFakeHttp>;

/**
 * Gives every test of the calling file a fresh fake backend: installed before each test and left in
 * place until the file's tests are done, so requests that a test leaves pending never reach a network.
 */
export function setUpFakeHttp(): Omit<FakeHttp, 'restore'> {
  let current: FakeHttp | undefined;
  let original: typeof axios.defaults.adapter;
  beforeAll(() => {
    original = axios.defaults.adapter;
  });
  beforeEach(() => {
    current = installFakeHttp();
  });
  afterAll(() => {
    axios.defaults.adapter = original;
  });
  const active = () => {
    if (!current) throw new Error('The fake backend exists only while a test runs');
    return current;
  };
  return {
    get requests() {
      return active().requests;
    },
    reply: (route, answer) => active().reply(route, answer),
    otherwise: (handler) => active().otherwise(handler),
  };
}

/** A success answer with empty lists, for tests that draw screens whose data they do not look at. */
export const EMPTY_LISTS: FakeAnswer = {
  status: 200,
  body: {
    success: true,
    banks: [],
    accounts: [],
    transactions: [],
    notifications: [],
    pagination: { page: 1, totalPages: 1 },
    summary: {},
  },
};

/** Lets the answers the fake backend has given, and the state updates they cause, run inside act. */
export const settle = () => act(async () => {});
