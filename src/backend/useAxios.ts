import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';
import { appLanguage, type AppLanguage } from '../platform/appLanguage';
import { deviceId } from '../platform/deviceId';
import { userData } from '../state/selectors';
import { useAppStore, type AppStore } from '../state/store';
import { API_ORIGIN } from './config';

/** The part of the HTTP client that the request layer uses. */
export interface ApiClient {
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

function buildClient(
  axios: AxiosStatic,
  origin: string,
  readToken: () => string | undefined,
  readLanguage: () => AppLanguage,
  readDeviceId: () => string | null,
): AxiosInstance {
  const client = axios.create({ baseURL: `${origin}/api`, headers: { 'Content-Type': 'application/json' } });
  client.interceptors.request.use(
    (config) => {
      const token = readToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      config.headers.set('Accept-Language', readLanguage());
      const device = readDeviceId();
      if (device) config.headers.set('X-Nuvaro-Device', device);
      return config;
    },
    null,
    // Synchronous, so that the request leaves at once as it did without the interceptor.
    { synchronous: true },
  );
  // The network layer is looked up per request, so a replacement installed later (tests) is used.
  client.defaults.adapter = (config) => axios.getAdapter(axios.defaults.adapter)(config);
  return client;
}

let loadedAxios: AxiosStatic | undefined;
let loadingAxios: Promise<AxiosStatic> | undefined;

/**
 * axios itself, fetched once (it is not needed to draw the first screen, so the web build has it
 * in a chunk of its own); a failed fetch is tried again on the next call.
 */
export function loadHttpClient(): Promise<AxiosStatic> {
  loadingAxios ??= import('axios').then(
    ({ default: axios }) => (loadedAxios = axios),
    (failure: unknown) => {
      loadingAxios = undefined;
      throw failure;
    },
  );
  return loadingAxios;
}

/** Starts fetching axios ahead of the first request. */
export function preloadHttpClient(): void {
  loadHttpClient().catch(() => {});
}

/**
 * Builds the HTTP client for the backend. The session token is read when each request is sent,
 * so one client serves the whole session: a call made right after sign-in carries the new token,
 * and a call after logout carries none (the header is then absent, never empty). The app's
 * language is read the same way and sent as Accept-Language, so the backend's `message` and
 * `error` texts come in the language the user sees. The installation id goes as X-Nuvaro-Device
 * once it has been loaded (the backend tells the user of a sign-in from a device it has not seen).
 * A request made before axios has been fetched waits for it; later ones leave at once.
 */
export function createApiClient(
  origin: string,
  readToken: () => string | undefined,
  readLanguage: () => AppLanguage = appLanguage,
  readDeviceId: () => string | null = deviceId.current,
): ApiClient {
  let client: AxiosInstance | undefined;
  const clientWith = (axios: AxiosStatic) => (client ??= buildClient(axios, origin, readToken, readLanguage, readDeviceId));
  return {
    request<T = unknown>(config: AxiosRequestConfig) {
      if (loadedAxios) return clientWith(loadedAxios).request<T>(config);
      return loadHttpClient().then((axios) => clientWith(axios).request<T>(config));
    },
  };
}

const clients = new WeakMap<AppStore, ApiClient>();

/** The one client of the app's store, made on first use. */
function clientOf(store: AppStore): ApiClient {
  let client = clients.get(store);
  if (!client) {
    client = createApiClient(API_ORIGIN, () => userData(store.getState())?.token);
    // Read long before anyone has typed a password: the sign-in request then carries it.
    void deviceId.load();
    clients.set(store, client);
  }
  return client;
}

export function useAxios(): { api: ApiClient; SOCKET_URL: string } {
  const store = useAppStore();
  return { api: clientOf(store), SOCKET_URL: API_ORIGIN };
}
