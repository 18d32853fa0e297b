/*
 * Tests push notifications at two levels: pushStep as a pure decision table, and the usePushAlerts
 * hook against a fake backend and a fake push platform. Turning on runs in a fixed order: fetch
 * the backend's key, ask for permission, subscribe with that key, then post the subscription. The
 * tests stop that path at different points and check that nothing after the stop has happened.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { loginUser } from '../../state';
import { createStore } from '../../state/store';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { fakePush } from '../../test/fakes/push';
import { buildTree } from '../../test/TestProviders';
import { pushStep, usePushAlerts } from '../pushAlerts';

const http = setUpFakeHttp();

/**
 * Renders the hook for a logged-in user and returns the live result object; read its current at
 * each call to get the latest render's functions.
 */
function renderAlerts() {
  const store = createStore();
  store.dispatch(loginUser({ id: 7, type: 2, name: 'Sara', token: 'secret' }));
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { store, beside: true }).tree;
  return renderHook(() => usePushAlerts(), { wrapper }).result;
}

/**
 * Keeps only the posted subscriptions, so the request for the key does not count as something
 * stored.
 */
const saved = () => http.requests.filter((r) => r.method === 'POST' && r.url === '/push/subscription').map((r) => r.body);

describe('pushStep', () => {
  it.each([
    ['granted', false, 'subscribe'],
    ['undecided', true, 'subscribe'],
    ['undecided', false, 'none'],
    ['denied', true, 'none'],
    ['unsupported', true, 'none'],
  ] as const)('with permission %s and asking %p: %s', (permission, ask, step) => {
    // Asking matters only while permission is undecided: granted subscribes even without asking,
    // and denied stays 'none' even with it.
    expect(pushStep(permission, ask)).toBe(step);
  });
});

describe('usePushAlerts', () => {
  it('turning on asks once, subscribes with the backend’s key and stores the subscription', async () => {
    http.reply('GET /push/vapid-key', { status: 200, body: { success: true, publicKey: 'BKey' } });
    http.reply('POST /push/subscription', { status: 200, body: { success: true } });
    const alerts = renderAlerts();
    let outcome = '';
    await act(async () => {
      outcome = await alerts.current.turnOn();
    });
    expect(outcome).toBe('on');
    expect(fakePush.asked).toBe(1);
    expect(fakePush.subscribedWith).toEqual(['BKey']);
    expect(saved()).toEqual([fakePush.registration]);
  });

  it('renewing never asks: an undecided device stays undecided and nothing is sent', async () => {
    const alerts = renderAlerts();
    await act(async () => {
      expect(await alerts.current.renew()).toBe(false);
    });
    expect(fakePush.asked).toBe(0);
    // Not even the key is requested, so renewing on an undecided device costs no network traffic.
    expect(http.requests).toEqual([]);
  });

  it('against a backend without push nothing is asked, and a refusal stores nothing', async () => {
    http.reply('GET /push/vapid-key', { status: 404, body: { error: 'Not found' } });
    const alerts = renderAlerts();
    await act(async () => {
      // The missing key ends the attempt before the permission prompt, so the user is not asked
      // for something the backend cannot deliver.
      expect(await alerts.current.turnOn()).toBe('not_offered');
    });
    expect(fakePush.asked).toBe(0);

    // The same hook instance is used again: an earlier 'not_offered' must not be remembered once
    // the backend has a key.
    http.reply('GET /push/vapid-key', { status: 200, body: { success: true, publicKey: 'BKey' } });
    fakePush.answer = 'denied';
    await act(async () => {
      expect(await alerts.current.turnOn()).toBe('refused');
    });
    expect(fakePush.asked).toBe(1);
    // The refusal comes after the key was fetched but before any subscription is posted.
    expect(saved()).toEqual([]);
  });
});
