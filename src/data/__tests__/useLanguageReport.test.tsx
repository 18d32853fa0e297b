/*
 * Checks when the chosen language reaches the backend by reading the bodies posted to
 * /user/language from the fake HTTP layer. Each test renders the reporting hook beside useLanguage
 * over a fresh store, then moves the session with loginUser and logoutUser. The fake reply has to
 * be set before the sign-in, because signing in is what triggers the first report.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useLanguage } from '../../i18n';
import { loginUser, logoutUser } from '../../state';
import { createStore } from '../../state/store';
import { setUpFakeHttp } from '../../test/fakeHttp';
import { fakeNotices } from '../../test/fakes/notices';
import { buildTree } from '../../test/TestProviders';
import { useLanguageReport } from '../useLanguageReport';

const http = setUpFakeHttp();

function renderReport() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => buildTree(children, { store, beside: true }).tree;
  // Both hooks run in one component under the same providers, so changeLanguage from the result
  // changes the language that the report watches.
  const rendered = renderHook(
    () => {
      useLanguageReport();
      return useLanguage();
    },
    { wrapper },
  );
  return { store, ...rendered };
}

const reported = () => http.requests.filter((r) => r.url === '/user/language').map((r) => r.body);

describe('useLanguageReport', () => {
  it('tells the backend the language at sign-in and at each change, and nothing while signed out', async () => {
    http.reply('POST /user/language', { status: 200, body: { success: true } });
    const { store, result } = renderReport();
    await act(() => result.current.changeLanguage('ar'));
    // The change made while signed out is not lost: the sign-in below reports 'ar', the language
    // current by then.
    expect(reported()).toEqual([]);

    act(() => {
      store.dispatch(loginUser({ id: 7, type: 2, name: 'Sara', token: 'secret' }));
    });
    await waitFor(() => expect(reported()).toEqual([{ language: 'ar' }]));
    await act(() => result.current.changeLanguage('en'));
    await waitFor(() => expect(reported()).toEqual([{ language: 'ar' }, { language: 'en' }]));

    act(() => {
      store.dispatch(logoutUser());
    });
    // The language was 'en', so this is a real change, and the count staying at 2 comes from the
    // sign-out.
    await act(() => result.current.changeLanguage('ar'));
    expect(reported()).toHaveLength(2);
  });

  it('is quiet against a backend without the route', async () => {
    http.reply('POST /user/language', { status: 404, body: { error: 'This API route does not exist.' } });
    const { store } = renderReport();
    act(() => {
      store.dispatch(loginUser({ id: 7, type: 1, name: 'Sara', token: 'secret' }));
    });
    // Without this wait the empty notice lists would pass before the report had even been sent.
    await waitFor(() => expect(reported()).toHaveLength(1));
    expect(fakeNotices.toasts).toEqual([]);
    expect(fakeNotices.alerts).toEqual([]);
  });
});
