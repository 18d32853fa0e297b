/*
 * Checks how the client from `createApiClient` behaves while axios is still loading: an early
 * request waits for the load, and a failed load rejects that request without spoiling the next.
 * Each case imports the client inside an isolated module registry and passes a shared adapter,
 * which answers in place of the network and records the configs the assertions read.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

// The client fetches axios with its first request; the app's and the tests' set-up fetch it ahead.
// These cases start from a module registry in which it has not been fetched yet.
describe('the HTTP client before axios is in', () => {
  const seen: InternalAxiosRequestConfig[] = [];
  // Axios calls the adapter last, so the recorded config carries the final headers.
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const reply: AxiosResponse = { data: { success: true }, status: 200, statusText: 'OK', headers: {}, config };
    return reply;
  };

  beforeEach(() => {
    seen.length = 0;
  });

  it('sends a request made before axios is in once it has been fetched, with the token and language of that moment', async () => {
    await jest.isolateModulesAsync(async () => {
      const { createApiClient } = await import('../useAxios');
      let token: string | undefined = 'first';
      const client = createApiClient(
        'http://backend.test',
        () => token,
        () => 'ar',
        () => 'device-1',
      );
      // Not awaited yet, so the token changes while the request is pending; 'Bearer second' in the
      // first row proves it is read after the load.
      const pending = client.request({ method: 'get', url: '/home', adapter });
      token = 'second';
      await expect(pending).resolves.toMatchObject({ status: 200, data: { success: true } });
      await client.request({ method: 'post', url: '/logout', adapter });
      expect(seen.map((config) => [config.baseURL, config.url, config.headers.Authorization, config.headers['Accept-Language']])).toEqual([
        ['http://backend.test/api', '/home', 'Bearer second', 'ar'],
        ['http://backend.test/api', '/logout', 'Bearer second', 'ar'],
      ]);
      expect(seen[0]?.headers['X-Nuvaro-Device']).toBe('device-1');
    });
  });

  it('fails a request whose fetch of axios failed, and fetches it again for the next one', async () => {
    await jest.isolateModulesAsync(async () => {
      let fetchFails = true;
      // `doMock` is not hoisted, so its factory can read `fetchFails` at each load.
      jest.doMock('axios', () => {
        if (fetchFails) throw new Error('The chunk could not be fetched');
        return jest.requireActual('axios');
      });
      const { createApiClient } = await import('../useAxios');
      const client = createApiClient(
        'http://backend.test',
        () => undefined,
        () => 'en',
        () => null,
      );
      await expect(client.request({ method: 'get', url: '/home', adapter })).rejects.toThrow('The chunk could not be fetched');
      expect(seen).toHaveLength(0);
      fetchFails = false;
      // The same client is reused, which shows that it does not hold on to the failed load.
      await expect(client.request({ method: 'get', url: '/home', adapter })).resolves.toMatchObject({ status: 200 });
      expect(seen).toHaveLength(1);
    });
  });
});
