import axios, { type AxiosInstance } from 'axios';
import { appLanguage, type AppLanguage } from '../platform/appLanguage';
import { deviceId } from '../platform/deviceId';
import { userData } from '../state/selectors';
import { useAppStore, type AppStore } from '../state/store';
import { API_ORIGIN } from './config';

/**
 * Builds the HTTP client for the backend. The session token is read when each request is sent,
 * so one client serves the whole session: a call made right after sign-in carries the new token,
 * and a call after logout carries none (the header is then absent, never empty). The app's
 * language is read the same way and sent as Accept-Language, so the backend's `message` and
 * `error` texts come in the language the user sees. The installation id goes as X-Nuvaro-Device
 * once it has been loaded (the backend tells the user of a sign-in from a device it has not seen).
 */
export function createApiClient(
  origin: string,
  readToken: () => string | undefined,
  readLanguage: () => AppLanguage = appLanguage,
  readDeviceId: () => string | null = deviceId.current,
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

const clients = new WeakMap<AppStore, AxiosInstance>();

/** The one client of the app's store, made on first use. */
function clientOf(store: AppStore): AxiosInstance {
  let client = clients.get(store);
  if (!client) {
    client = createApiClient(API_ORIGIN, () => userData(store.getState())?.token);
    // Read long before anyone has typed a password: the sign-in request then carries it.
    void deviceId.load();
    clients.set(store, client);
  }
  return client;
}

export function useAxios(): { api: AxiosInstance; SOCKET_URL: string } {
  const store = useAppStore();
  return { api: clientOf(store), SOCKET_URL: API_ORIGIN };
}
