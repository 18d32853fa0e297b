/*
 * Checks how the app decides whether the backend can be reached, and what the banner shows for it.
 * Findings come from two sources, HTTP requests and the live channel, which `backendReach` tracks
 * separately; the first tests go through `useApi`, the later ones report to `backendReach`
 * directly. While something is unanswered a timer probes the health address, so fake timers drive
 * the rounds and the fake HTTP layer counts them.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useBackendReachable } from '../../data/useBackendReachable';
import { i18n } from '../../i18n';
import { Customtext } from '../../ui/Customtext';
import { settle, setUpFakeHttp, type FakeAnswer } from '../../test/fakeHttp';
import { fakeNetwork } from '../../test/platformFakes';
import { buildTree } from '../../test/TestProviders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PROBE_INTERVAL_MS, backendReach } from '../reachability';
import { endpoint } from '../endpoint';
import { useApi } from '../useApi';

const home = endpoint({ method: 'GET', path: '/home', answer: 'logout' });

const http = setUpFakeHttp();
/**
 * Counts the health probes apart from the `/home` requests that the tests send themselves.
 */
const probes = () => http.requests.filter((r) => r.url.endsWith('/api/health')).length;

function renderRequester() {
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { route: 'Login', beside: true }).tree;
  // Both hooks share one tree, so a call made through `api` and the reachability it leads to are
  // read from the same render.
  return renderHook(() => ({ api: useApi({ quiet: true }), reachable: useBackendReachable() }), { wrapper });
}

/**
 * Moves time on by one interval, enough for a single round, then lets the probe's answer arrive
 * before the test goes on.
 */
async function nextProbe() {
  await act(async () => {
    jest.advanceTimersByTime(PROBE_INTERVAL_MS);
  });
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('backend reachability from requests', () => {
  // What counts is whether an answer came, not what it says: a 500 leaves the backend reachable,
  // silence while online does not.
  it.each<[string, boolean, FakeAnswer]>([
    ['no answer while online', false, 'no-answer'],
    ['a refusal (an answer all the same)', true, { status: 500, body: { error: 'Boom' } }],
    ['a success', true, { status: 200, body: { success: true } }],
  ])('%s: reachable %p', async (_case, reachable, answer) => {
    http.reply('GET /home', answer);
    const { result } = renderRequester();
    await act(async () => {
      await result.current.api.call(home);
    });
    expect(result.current.reachable).toBe(reachable);
  });

  it('offline, a request is not sent and says nothing about the backend', async () => {
    fakeNetwork.goOffline();
    const { result } = renderRequester();
    await act(async () => {
      await result.current.api.call(home);
    });
    // Reachable stays true because nothing was asked; the empty request list proves that the call
    // stopped before the network.
    expect(result.current.reachable).toBe(true);
    expect(http.requests).toEqual([]);
  });

  it('is probed until any answer comes, even 404 from a backend without the probe route, then probing stops', async () => {
    http.otherwise(() => 'no-answer');
    const { result } = renderRequester();
    await act(async () => {
      await result.current.api.call(home);
    });
    expect(result.current.reachable).toBe(false);
    // The failed request does not probe by itself; the first probe waits for a full interval.
    expect(probes()).toBe(0);

    await nextProbe();
    expect(probes()).toBe(1);
    expect(result.current.reachable).toBe(false);

    // Without a network nothing is asked; the round after it is.
    fakeNetwork.goOffline();
    await nextProbe();
    // The count stays at 1 through the offline round, yet the timer must keep running, or the next
    // round would not bring it to 2.
    expect(probes()).toBe(1);
    fakeNetwork.goOnline();

    http.otherwise(() => ({ status: 404, body: { error: 'Not Found' } }));
    await nextProbe();
    expect(probes()).toBe(2);
    expect(result.current.reachable).toBe(true);

    // Two more intervals pass without a third probe, which shows that the timer stopped once an
    // answer came.
    await nextProbe();
    await nextProbe();
    expect(probes()).toBe(2);
  });

  it('a later request that is answered clears it before the probe does', async () => {
    // The two replies are used in order: the first call gets no answer, the second gets a 200.
    http.reply('GET /home', 'no-answer');
    http.reply('GET /home', { status: 200, body: { success: true } });
    const { result } = renderRequester();
    await act(async () => {
      await result.current.api.call(home);
    });
    expect(result.current.reachable).toBe(false);
    await act(async () => {
      await result.current.api.call(home);
    });
    expect(result.current.reachable).toBe(true);
    await nextProbe();
    // The second call cleared the failure before the interval ended, so the pending probe must
    // have been cancelled.
    expect(probes()).toBe(0);
  });
});

describe('backend reachability from the live channel', () => {
  const reachable = () => backendReach.isReachable();

  it('a channel that cannot connect is cleared by its connection, not by an HTTP answer', async () => {
    http.otherwise(() => ({ status: 200, body: {} }));
    // Both sources report a failure. The probe's 200 settles the one from requests, but the
    // channel's own failure stays until the channel connects, so the backend still counts as
    // unreachable after it.
    act(() => backendReach.unanswered('channel'));
    act(() => backendReach.unanswered('requests'));
    await nextProbe();
    expect(probes()).toBe(1);
    expect(reachable()).toBe(false);
    act(() => backendReach.answered('channel'));
    expect(reachable()).toBe(true);
  });

  it('its connection also clears what requests found, and a logout forgets its failures', () => {
    act(() => backendReach.unanswered('requests'));
    // The reverse does hold: a channel that connects proves the backend is there, so it clears the
    // requests' failure too.
    act(() => backendReach.answered('channel'));
    expect(reachable()).toBe(true);

    act(() => backendReach.unanswered('channel'));
    // Closing the channel on purpose discards its failure; otherwise no later connection would
    // come to clear it.
    act(() => backendReach.channelClosed());
    expect(reachable()).toBe(true);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['the backend answers', { status: 200, body: { status: 'ok' } }, true],
    ['nothing answers', 'no-answer', false],
  ])('a dropped connection asks the backend at once: %s', async (_case, answer, stays) => {
    http.otherwise(() => answer);
    // A drop alone is no proof of an unreachable backend, so one probe goes out without waiting
    // for the interval, and its outcome decides.
    act(() => backendReach.channelDropped());
    await settle();
    expect(probes()).toBe(1);
    expect(reachable()).toBe(stays);
  });

  it('offline, its failures say nothing about the backend', () => {
    fakeNetwork.goOffline();
    act(() => backendReach.unanswered('channel'));
    expect(reachable()).toBe(true);
  });
});

describe('the banner', () => {
  // The language is shared by the tests, so it is set back to English even after a failed Arabic
  // case.
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  it.each([
    ['en', 'You are offline', "Can't reach Nuvaro. Retrying…"],
    ['ar', 'أنت غير متصل بالإنترنت', 'تعذّر الوصول إلى نوفارو. جارٍ إعادة المحاولة…'],
  ])('in %s says offline before unreachable, and goes when the backend answers', async (code, offline, unreachable) => {
    renderWithProviders(<Customtext text="screen" />, { route: 'Login' });
    await act(async () => {
      await i18n.changeLanguage(code);
    });
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    act(() => backendReach.unanswered('requests'));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(unreachable);
    fakeNetwork.goOffline();
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(offline);
    fakeNetwork.goOnline();
    // Being offline hides the earlier finding without clearing it: once the network is back, the
    // unreachable text returns until a probe is answered.
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(unreachable);

    await nextProbe();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
