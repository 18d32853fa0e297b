/*
 * Drives useSessionRecheck through a small component whose socket id the test sets from outside,
 * under fake timers. The ids go from undefined to 'first' and then to 'second', and the recorded
 * requests show which step asked about the session. The probe has to be rendered first, since its
 * mount effect is what puts the real setter into connectAs.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { createStore, loginUser } from '../../state';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { advanceTime } from '../../test/fakeTime';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useSessionRecheck } from '../useSessionRecheck';

const http = setUpFakeHttp();

let connectAs: (socketId: string | undefined) => void = () => {};

function Probe() {
  const [socketId, setSocketId] = useState<string | undefined>(undefined);
  useEffect(() => {
    connectAs = setSocketId;
  }, []);
  useSessionRecheck(socketId);
  return <Text>probe</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs while the fake clock is still installed, so it has to come before the switch to real
  // timers.
  await advanceTime(0);
  jest.useRealTimers();
});

it('asks about the session after each reconnect of the live channel, not at its first connect', async () => {
  http.otherwise(() => ({ status: 401, body: { error: 'This session is no longer valid. Please sign in again.' } }));
  const store = createStore();
  store.dispatch(loginUser({ id: 21, type: 2, token: 'staff-token' }));
  renderWithProviders(<Probe />, { store, beside: true });
  expect(screen.getByText('probe')).toBeOnTheScreen();
  // No id, the first id and the same id again all count as no reconnect; only the later step from
  // 'first' to 'second' does.
  for (const id of [undefined, 'first', 'first']) {
    act(() => connectAs(id));
    await advanceTime(0);
  }
  expect(http.requests).toEqual([]);

  act(() => connectAs('second'));
  await advanceTime(0);
  expect(http.requests.map((r) => [`${r.method} ${r.url}`, r.headers.Authorization])).toEqual([
    ['GET /user/sessions', 'Bearer staff-token'],
  ]);
});
