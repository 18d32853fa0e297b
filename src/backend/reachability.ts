import { network } from '../platform/network';
import { isAxiosError } from './axiosError';
import { API_ORIGIN } from './config';

/** Where the app noticed that the backend does not answer. */
export type ReachSource = 'requests' | 'channel';

/** How often a backend that stopped answering requests is asked again. */
export const PROBE_INTERVAL_MS = 5000;
const PROBE_TIMEOUT_MS = 5000;
/** A cheap route of the contract; any answer to it, even 404 from a backend without it, counts. */
export const PROBE_PATH = '/api/health';

const failing = new Set<ReachSource>();
const listeners = new Set<() => void>();
let probeTimer: ReturnType<typeof setTimeout> | undefined;
// Bumped by `reset`, so that a probe still under way when the state was reset changes nothing.
let generation = 0;

function notify() {
  for (const listener of [...listeners]) listener();
}

function set(sources: readonly ReachSource[], fails: boolean) {
  const before = failing.size;
  for (const source of sources) {
    if (fails) failing.add(source);
    else failing.delete(source);
  }
  if ((before === 0) !== (failing.size === 0)) notify();
}

/** Any answer at all, whatever its status, shows that the backend is there. */
async function answers(): Promise<boolean> {
  try {
    // The HTTP client comes with the first request that needs it, not with the first screen.
    const { default: axios } = await import('axios');
    await axios.get(`${API_ORIGIN}${PROBE_PATH}`, { timeout: PROBE_TIMEOUT_MS, validateStatus: () => true });
    return true;
  } catch (failure) {
    return isAxiosError(failure) && failure.response !== undefined;
  }
}

/** Asks now: an answer clears what requests found, none marks them failing and asks again later. */
function probe(round: number) {
  void answers().then((answered) => {
    if (round !== generation) return;
    set(['requests'], !answered);
    if (!answered) scheduleProbe();
  });
}

function scheduleProbe() {
  if (probeTimer !== undefined) return;
  const round = generation;
  probeTimer = setTimeout(() => {
    probeTimer = undefined;
    if (round !== generation || !failing.has('requests')) return;
    // Without a network there is nothing to learn; the next round asks again.
    if (network.isOnline()) probe(round);
    else scheduleProbe();
  }, PROBE_INTERVAL_MS);
}

/**
 * Whether the backend answers, as far as the app can tell: it does not while a request got no
 * answer although the device is online, or while the live channel cannot connect. Requests that
 * got no answer, and a dropped live connection, are followed by a light periodic probe until the
 * backend answers again; the live channel retries by itself, and its connection counts as an
 * answer for both.
 */
export const backendReach = {
  isReachable: () => failing.size === 0,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** No answer came. Offline, that is the network's doing and says nothing about the backend. */
  unanswered(source: ReachSource) {
    if (!network.isOnline()) return;
    set([source], true);
    if (source === 'requests') scheduleProbe();
  },
  /** An answer came: an HTTP answer of any status, or a live-channel connection. */
  answered(source: ReachSource) {
    set(source === 'channel' ? ['channel', 'requests'] : [source], false);
  },
  /**
   * The live channel's connection was closed from the other end or broke. The channel may not
   * try again by itself (a backend that shuts down closes its connections), so the backend is asked.
   */
  channelDropped() {
    if (network.isOnline()) probe(generation);
  },
  /** The live channel was closed on purpose (logout): its failures no longer count. */
  channelClosed() {
    set(['channel'], false);
  },
  /** Back to "reachable", with no probe pending, telling no one (each test starts afresh). */
  reset() {
    generation += 1;
    if (probeTimer !== undefined) clearTimeout(probeTimer);
    probeTimer = undefined;
    failing.clear();
  },
};
