import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

const wakeLockApi = (): WakeLockApi | undefined =>
  typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock : undefined;

/**
 * The Screen Wake Lock API where the browser has it. The browser drops the lock whenever the page
 * is hidden, so it is asked for again each time the page becomes visible while still wanted.
 */
export const keepAwake: KeepAwake = {
  keepScreenOn() {
    const api = wakeLockApi();
    if (!api || typeof document === 'undefined') return () => undefined;
    let wanted = true;
    let sentinel: Sentinel | undefined;
    const acquire = () => {
      if (!wanted || document.visibilityState !== 'visible') return;
      api
        .request('screen')
        .then((lock) => {
          if (wanted) sentinel = lock;
          else void lock.release();
        })
        .catch(() => undefined);
    };
    document.addEventListener('visibilitychange', acquire);
    acquire();
    return () => {
      wanted = false;
      document.removeEventListener('visibilitychange', acquire);
      void sentinel?.release().catch(() => undefined);
      sentinel = undefined;
    };
  },
};
