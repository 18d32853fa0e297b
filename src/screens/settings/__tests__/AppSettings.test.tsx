/*
 * Runs the settings screen against a real store with fake HTTP, key store, biometrics, push and
 * notices, and checks what is drawn, what is sent and what the store ends up holding. Most tests
 * call show, act on a control found by its label, let the answer arrive with advanceTime, then
 * read the recorded requests and the store. The fake backend keeps a record that grows with each
 * update, so its answers stay consistent with earlier changes. Timers are fake throughout, which
 * lets the highlight tests step through the flash and the scroll to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { navigationRef } from '../../../navigation';
import { i18n } from '../../../i18n';
import { loginUser, setUserSettings, USER_SETTINGS_DEFAULTS, type UserSettings } from '../../../state';
import { createStore } from '../../../state/store';
import { setUpFakeHttp, type FakeAnswer, type RecordedRequest } from '../../../test/fakeHttp';
import { advanceTime } from '../../../test/fakeTime';
import { FACE_SAVE_PROMPT } from '../../../platform/keyStore/types';
import { fakeBiometrics, fakeKeyStore, fakeLocalStore, fakeNotices, fakePush } from '../../../test/platformFakes';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AppSettings } from '../AppSettings';
import { SettingControl } from '../SettingControl';

const http = setUpFakeHttp();
/**
 * Builds the backend's success answer, which carries the complete settings record and not just the
 * changed key; whatever is not passed in has its default value.
 */
const saved = (settings: Partial<UserSettings> = {}): FakeAnswer => ({
  status: 200,
  body: { success: true, userSettings: { ...USER_SETTINGS_DEFAULTS, ...settings } },
});

/** What the fake backend holds; by default it takes every change and answers with the whole record. */
let held: UserSettings = USER_SETTINGS_DEFAULTS;
// Registered before each test as the fallback answer. A test that needs a refusal, a fixed record
// or a delayed reply calls http.otherwise again to replace it.
beforeEach(() => {
  jest.useFakeTimers();
  http.otherwise((request) => {
    // Merging keeps earlier changes: after { notifySMS: true } and then { summaryWeekly: true },
    // the second answer holds both. Answering with the defaults plus the last change would undo
    // the first one in the store.
    held = { ...held, ...(request.body as Partial<UserSettings>) };
    return saved(held);
  });
});
afterEach(async () => {
  // Lets a running row flash finish, 500 ms up and 1500 ms back, while the clock is still fake;
  // this has to come before real timers return.
  await advanceTime(2000);
  jest.useRealTimers();
});

/**
 * Signs in a merchant without a role, seeds the settings and renders the screen. params are the
 * route's parameters, used for highlight.
 */
function show(settings: Partial<UserSettings> = {}, params?: object) {
  const store = createStore();
  store.dispatch(loginUser({ id: 5, type: 2, name: 'Qahwa Corner', token: 'session-token' }));
  store.dispatch(setUserSettings(settings));
  // The backend must start from the same record as the store; otherwise the first answer, which
  // replaces the whole record, would wipe out the settings a test began with.
  held = { ...USER_SETTINGS_DEFAULTS, ...settings };
  const view = renderWithProviders(<AppSettings />, { store, route: 'AppSettings', params });
  // settings is a function so that each call reads the store as it is then; a plain value would
  // stay at the state from before the test's actions.
  return { ...view, settings: () => store.getState().data.userSettings };
}

/**
 * Bodies of the settings updates in the order they were sent. Comparing the full list also proves
 * that no extra update went out.
 */
const updates = () => http.requests.filter((r) => r.url === '/update-config').map((r) => r.body);
/**
 * Finds the switch by its accessibility label, which is the translated row label, so these helpers
 * need Arabic labels once the language is Arabic.
 */
const toggle = (label: string, value: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
/**
 * The switch is controlled, so its value prop shows what the screen passed down and not what was
 * tapped.
 */
const switchValue = (label: string) => screen.getByLabelText(label).props.value as boolean;

describe('AppSettings', () => {
  // The last column says whether the person counts as staff. A login without any role is treated
  // as an owner, and may_refund on a cashier does not unlock the settings.
  it.each([
    ['an owner', { role: 'owner' }, false],
    ['a merchant from a backend without roles', {}, false],
    ['a manager', { role: 'manager' }, true],
    ['a cashier', { role: 'cashier', may_refund: true }, true],
  ] as const)('for %s: the shop-kept settings are read only for staff, their own sign-in stays theirs', (_case, role, staff) => {
    // Builds its own store instead of using show, because the role has to be part of the login.
    const store = createStore();
    store.dispatch(loginUser({ id: 12, type: 2, name: 'Huda', token: 'session-token', ...role }));
    store.dispatch(setUserSettings({ qrTimeoutMinutes: 7 }));
    renderWithProviders(<AppSettings />, { store, route: 'AppSettings' });
    expect(screen.queryByTestId('settings-staff-note') !== null).toBe(staff);
    for (const label of ['SMS Alerts', 'Financial Overview', 'Daily Summary', 'Email']) {
      // disabled may be missing altogether on a switch that can be changed, so undefined counts as
      // false.
      expect(screen.getByLabelText(label).props.disabled ?? false).toBe(staff);
    }
    // Two-factor sign-in belongs to the person and not to the shop, so it stays changeable for
    // every role.
    expect(screen.getByLabelText('Two-Factor Authentication').props.disabled ?? false).toBe(false);
    // A number is shown, not offered for typing.
    if (staff) {
      // The read-only number is plain text without an accessibility label, so the label query
      // finds nothing; the row's test ID is used instead, with a pattern because the row's text
      // also contains the label.
      expect(screen.queryByLabelText('QR Timeout (minutes)')).toBeNull();
      expect(screen.getByTestId('setting-qrTimeoutMinutes')).toHaveTextContent(/7/);
    } else expect(screen.getByLabelText('QR Timeout (minutes)').props.value).toBe('7');
    // The password row works for staff too, so the press must reach the password screen in all
    // four cases.
    fireEvent.press(screen.getByText('Reset'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChangePassword');
  });

  it('shows the five sections in order with the store’s values', () => {
    show({ notifySMS: true, qrTimeoutMinutes: 7 });
    // The title is the first child of each section's heading element; the matched nodes come in
    // drawing order, so the comparison checks the order as well.
    const titles = screen.getAllByTestId(/^settings-section-/).map((node) => node.props.children[0]);
    expect(titles).toEqual(['Dashboard', 'Security', 'Notifications', 'Financial Summary', 'Report Delivery Method']);
    expect(switchValue('SMS Alerts')).toBe(true);
    expect(switchValue('Email')).toBe(true);
    expect(screen.getByLabelText('QR Timeout (minutes)').props.value).toBe('7');
    expect(screen.getByLabelText('Session Timeout (minutes)').props.value).toBe('15');
  });

  it('names its sections and rows in Arabic in Arabic, the same settings behind them', async () => {
    show({ notifySMS: true });
    // The language belongs to the shared i18n instance and outlives this test. That is why the
    // switch back to English sits in finally: a failed expectation would otherwise break later
    // tests that look for English labels.
    await act(() => i18n.changeLanguage('ar'));
    try {
      const titles = screen.getAllByTestId(/^settings-section-/).map((node) => node.props.children[0]);
      expect(titles).toEqual(['لوحة التحكم', 'الأمان', 'الإشعارات', 'الملخص المالي', 'طريقة إرسال التقارير']);
      expect(switchValue('تنبيهات الرسائل النصية')).toBe(true);
      // The row's text content joins the label and the button with no space between them.
      expect(screen.getByTestId('setting-Password')).toHaveTextContent('كلمة المرورإعادة الضبط');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('turns "SMS Alerts" on at once, sends only that key, then takes the answer’s whole record', async () => {
    // The answer also turns on summaryWeekly, which this device never sent. That tells taking over
    // the whole record apart from merely confirming the sent key.
    http.otherwise(() => saved({ notifySMS: true, summaryWeekly: true }));
    const { settings } = show();
    await act(async () => toggle('SMS Alerts', true));
    expect(switchValue('SMS Alerts')).toBe(true);
    expect(updates()).toEqual([{ notifySMS: true }]);
    await advanceTime(0);
    expect(settings()).toEqual({ ...USER_SETTINGS_DEFAULTS, notifySMS: true, summaryWeekly: true });
    expect(switchValue('Weekly Summary')).toBe(true);
  });

  it('keeps a change the backend refused, and shows its reason', async () => {
    // A refused switch keeps its new position in the store, unlike a refused number, which goes
    // back to the value before it.
    http.otherwise(() => ({ status: 400, body: { error: 'Send exactly one setting per update.' } }));
    const { settings } = show();
    await act(async () => toggle('Refunds', false));
    await advanceTime(0);
    expect(settings().notifyInAppRefunds).toBe(false);
    expect(fakeNotices.texts()).toEqual(['Send exactly one setting per update.']);
  });

  it('hides the "Financial Summary" section while the overview is off and shows it again with its values', async () => {
    // Only the weekly value is set here; daily and monthly are on by default. Hiding the section
    // must not clear any of them, so all three read true when it returns.
    show({ summaryWeekly: true });
    await act(async () => toggle('Financial Overview', false));
    expect(screen.queryByTestId('settings-section-Financial Summary')).toBeNull();
    expect(screen.queryByText('Daily Summary')).toBeNull();
    await act(async () => toggle('Financial Overview', true));
    expect(screen.getByTestId('settings-section-Financial Summary')).toBeTruthy();
    expect([switchValue('Daily Summary'), switchValue('Weekly Summary'), switchValue('Monthly Summary')]).toEqual([true, true, true]);
  });

  // Looked up anew at each use, so that an expectation reads the field as currently rendered.
  const qrField = () => screen.getByLabelText('QR Timeout (minutes)');
  // Columns: the texts typed one after another, the numbers sent, and the text finally shown. The
  // stored value starts at 5, so '5abc' comes down to the same '5' and sends nothing, while '05'
  // does send 5. '1a5' is one change and sends 15 once; typing '1' then '15' sends both numbers.
  it.each([
    ['typing "15"', ['1', '15'], [1, 15], '15'],
    ['a leading zero', ['05'], [5], '5'],
    ['letters only', ['abc'], [], '5'],
    ['letters after the number', ['5abc'], [], '5'],
    ['a minus sign', ['-'], [], '5'],
    ['digits among other characters', ['1a5'], [15], '15'],
  ])('the QR timeout field keeps only digits and sends each new number: %s', async (_case, texts, sent, shown) => {
    const { settings } = show();
    for (const text of texts) await act(async () => fireEvent.changeText(qrField(), text));
    await advanceTime(0);
    expect(updates()).toEqual(sent.map((qrTimeoutMinutes) => ({ qrTimeoutMinutes })));
    expect(settings().qrTimeoutMinutes).toBe(Number(shown));
    expect(qrField().props.value).toBe(shown);
  });

  // An empty text is no number, so it is neither sent nor stored. It may stand while the field is
  // being edited; leaving the field brings back the stored 5.
  it('an emptied field sends nothing and shows the value again when left', async () => {
    show();
    await act(async () => fireEvent.changeText(qrField(), ''));
    expect(qrField().props.value).toBe('');
    await act(async () => fireEvent(qrField(), 'blur'));
    await advanceTime(0);
    expect(updates()).toEqual([]);
    expect(qrField().props.value).toBe('5');
  });

  it('a number the backend refuses goes back to the value before it, with the backend’s message', async () => {
    const refusal = 'The QR timeout must be a whole number of minutes from 1 to 60.';
    http.otherwise((request) => {
      const { qrTimeoutMinutes } = request.body as Partial<UserSettings>;
      // Only a QR timeout above 60 is refused; updates of other keys, which leave the value
      // undefined, are accepted and merged as usual.
      if (qrTimeoutMinutes !== undefined && qrTimeoutMinutes > 60) return { status: 400, body: { error: refusal } };
      held = { ...held, ...(request.body as Partial<UserSettings>) };
      return saved(held);
    });
    const { settings } = show();
    // 56 is accepted and becomes the stored value; 567 is sent as well and refused. The field must
    // then return to 56, the last accepted number, and not to the default 5.
    for (const text of ['56', '567']) await act(async () => fireEvent.changeText(qrField(), text));
    await advanceTime(0);
    expect(updates()).toEqual([{ qrTimeoutMinutes: 56 }, { qrTimeoutMinutes: 567 }]);
    expect(settings().qrTimeoutMinutes).toBe(56);
    expect(qrField().props.value).toBe('56');
    expect(fakeNotices.texts()).toContain(refusal);
  });

  // The minutes are text because that is what the field shows; they are turned into a number for
  // the store. The word appears for exactly '0'.
  it.each([
    ['0', true],
    ['15', false],
  ])('a session timeout of %s shows "Never" beside the field: %s', async (minutes, never) => {
    show({ sessionTimeoutMinutes: Number(minutes) });
    expect(screen.getByLabelText('Session Timeout (minutes)').props.value).toBe(minutes);
    if (never) expect(screen.getByTestId('setting-zero-text')).toHaveTextContent('Never');
    else expect(screen.queryByTestId('setting-zero-text')).toBeNull();
  });

  it('typing 0 in the session timeout turns it off and says "Never"; in Arabic too', async () => {
    show();
    // Zero is a real value here and must not be dropped as if it were empty: it is sent as the
    // number 0, and InactivityLock starts no watch for it.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Session Timeout (minutes)'), '0'));
    await advanceTime(0);
    expect(updates()).toEqual([{ sessionTimeoutMinutes: 0 }]);
    expect(screen.getByTestId('setting-zero-text')).toHaveTextContent('Never');
    // Changing the language while the row is on screen shows that the word is translated again on
    // render.
    await act(() => i18n.changeLanguage('ar'));
    try {
      expect(screen.getByTestId('setting-zero-text')).toHaveTextContent('أبدًا');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('ignores a slow answer to an earlier keystroke, but still takes its other settings', async () => {
    const pending: { request: RecordedRequest; answer: (reply: FakeAnswer) => void }[] = [];
    // Each request stays open until the test answers it, which makes it possible to deliver the
    // replies in the wrong order.
    http.otherwise((request) => new Promise((resolve) => pending.push({ request, answer: resolve })));
    const { settings } = show();
    for (const text of ['1', '15']) await act(async () => fireEvent.changeText(screen.getByLabelText('QR Timeout (minutes)'), text));
    const [first, second] = pending;

    // The reply to the later keystroke comes first and settles the field at 15. The older reply,
    // carrying 1, must then not overwrite it, although its notifySMS has to be taken over.
    second?.answer(saved({ qrTimeoutMinutes: 15 }));
    await advanceTime(0);
    // The earlier request was handled first on the server; another device has meanwhile turned SMS on.
    first?.answer(saved({ qrTimeoutMinutes: 1, notifySMS: true }));
    await advanceTime(0);
    expect(settings().qrTimeoutMinutes).toBe(15);
    expect(settings().notifySMS).toBe(true);
    expect(screen.getByLabelText('QR Timeout (minutes)').props.value).toBe('15');
  });

  describe('"Fingerprint Login"', () => {
    it('turned on and approved: stores the token, the flag, then the setting', async () => {
      const { settings } = show();
      await act(async () => toggle('Fingerprint Login', true));
      await advanceTime(0);
      // The token kept for later logins is the one from the current session, as given to loginUser
      // in show.
      expect(fakeKeyStore.token).toBe('session-token');
      expect(fakeLocalStore.values.get('fingerprintLoginEnabled')).toBe('true');
      expect(updates()).toEqual([{ fingerprintLoginEnabled: true }]);
      expect(settings().fingerprintLoginEnabled).toBe(true);
    });

    it('turned on and the prompt cancelled: no request, the switch stays off, the flag already says "true"', async () => {
      fakeKeyStore.promptAnswer = 'cancel';
      show();
      await act(async () => toggle('Fingerprint Login', true));
      await advanceTime(0);
      // The list of all requests is checked, not just the settings updates, so nothing at all may
      // be sent after a cancelled prompt.
      expect(http.requests).toEqual([]);
      expect(switchValue('Fingerprint Login')).toBe(false);
      expect(fakeLocalStore.values.get('fingerprintLoginEnabled')).toBe('true');
      // Cancelling was the user's own choice, so no notice is shown.
      expect(fakeNotices.texts()).toEqual([]);
    });

    it('where no key store exists (the web), says so and changes nothing', async () => {
      // Setting a reason makes the fake key store unavailable; the screen is expected to show that
      // same text as its notice.
      fakeKeyStore.unavailable = 'Fingerprint login is only available in the Nuvaro app on a phone.';
      show();
      await act(async () => toggle('Fingerprint Login', true));
      await advanceTime(0);
      expect(http.requests).toEqual([]);
      expect(switchValue('Fingerprint Login')).toBe(false);
      expect(fakeNotices.texts()).toEqual(['Fingerprint login is only available in the Nuvaro app on a phone.']);
    });

    it('turned off: removes the token, then sends the change; a failed removal sends nothing', async () => {
      fakeKeyStore.token = 'older-token';
      const { settings } = show({ fingerprintLoginEnabled: true });
      await act(async () => toggle('Fingerprint Login', false));
      await advanceTime(0);
      // Turning the login off stores the text 'false' for the flag and does not delete the entry.
      expect([fakeKeyStore.token, fakeLocalStore.values.get('fingerprintLoginEnabled')]).toEqual([null, 'false']);
      expect(updates()).toEqual([{ fingerprintLoginEnabled: false }]);
      expect(settings().fingerprintLoginEnabled).toBe(false);

      // Nothing is stored any more, so a second removal reports nothing removed.
      await act(async () => toggle('Fingerprint Login', true));
      fakeKeyStore.failing = true;
      await act(async () => toggle('Fingerprint Login', false));
      await advanceTime(0);
      // The list still has two entries: the failed removal stops the third change before it is
      // sent, so the account does not say "off" while a token may remain on the phone.
      expect(updates()).toEqual([{ fingerprintLoginEnabled: false }, { fingerprintLoginEnabled: true }]);
    });
  });

  describe('"Face Login"', () => {
    it('on a phone with face recognition: stores the token behind a face prompt, the flag, then the setting', async () => {
      // Both kinds are present, so the expected face prompt shows that the row's own kind is asked
      // for and not simply the first one available.
      fakeBiometrics.kinds = ['fingerprint', 'face'];
      const { settings } = show();
      await act(async () => toggle('Face Login', true));
      await advanceTime(0);
      expect([fakeKeyStore.token, fakeKeyStore.prompts]).toEqual(['session-token', [FACE_SAVE_PROMPT]]);
      expect(fakeLocalStore.values.get('faceLoginEnabled')).toBe('true');
      expect(updates()).toEqual([{ faceLoginEnabled: true }]);
      expect(settings().faceLoginEnabled).toBe(true);
    });

    it('on a phone without face recognition: says so and changes nothing', async () => {
      fakeBiometrics.kinds = ['fingerprint'];
      show();
      await act(async () => toggle('Face Login', true));
      await advanceTime(0);
      expect(http.requests).toEqual([]);
      expect(switchValue('Face Login')).toBe(false);
      // The check for face recognition comes before anything is written, so the flag has no entry
      // at all.
      expect(fakeLocalStore.values.has('faceLoginEnabled')).toBe(false);
      expect(fakeNotices.texts()).toEqual(['This phone has no face recognition set up.']);
    });

    it('shares one kept token with fingerprint login: it goes only when both are off', async () => {
      // With both logins on, turning off one sends its change but leaves the token, since the
      // other still needs it. Only the second switch removes it.
      fakeKeyStore.token = 'kept-token';
      show({ fingerprintLoginEnabled: true, faceLoginEnabled: true });
      await act(async () => toggle('Face Login', false));
      await advanceTime(0);
      expect(fakeKeyStore.token).toBe('kept-token');
      await act(async () => toggle('Fingerprint Login', false));
      await advanceTime(0);
      expect(fakeKeyStore.token).toBeNull();
      expect(updates()).toEqual([{ faceLoginEnabled: false }, { fingerprintLoginEnabled: false }]);
    });
  });

  // Each button text occurs once on the screen, which getByText relies on: it throws when it finds
  // more than one match.
  it.each([
    ['"Reset" on the "Password" row', 'ChangePassword', 'Reset'],
    ['"Manage" on the "Devices" row', 'Devices', 'Manage'],
  ])('%s opens %s', async (_case, route, button) => {
    show();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });

  describe('"Alerts when the app is closed"', () => {
    const KEY = { status: 200, body: { success: true, publicKey: 'BKey' } };
    const STORED = { status: 200, body: { success: true } };
    // SettingControl draws the note only when there is a text, so null means that no outcome has
    // been reported yet.
    const note = () => screen.queryByTestId('setting-PushAlerts-note');
    // Method and path together, in sending order, for the push endpoints alone.
    const pushRequests = () => http.requests.filter((r) => r.url.startsWith('/push/')).map((r) => `${r.method} ${r.url}`);

    // Columns: the case, its preparation, the note expected under the row and the requests sent.
    // The requests show how far each case gets: an earlier block stops before any request, a
    // missing endpoint or a refused question stops after the key, and only an allowed device goes
    // on to send its subscription.
    it.each<[string, () => void, string, string[]]>([
      [
        'allowed: stored for this session',
        () => (http.reply('GET /push/vapid-key', KEY), http.reply('POST /push/subscription', STORED)),
        'Alerts are on for this device.',
        ['GET /push/vapid-key', 'POST /push/subscription'],
      ],
      [
        'refused in the browser’s question',
        () => (http.reply('GET /push/vapid-key', KEY), (fakePush.answer = 'denied')),
        'Notifications are blocked for this app. Allow them in the browser or phone settings.',
        ['GET /push/vapid-key'],
      ],
      [
        'blocked earlier: nothing asked or sent',
        () => (fakePush.permission = 'denied'),
        'Notifications are blocked for this app. Allow them in the browser or phone settings.',
        [],
      ],
      [
        'a backend without push',
        () => http.reply('GET /push/vapid-key', { status: 404, body: { error: 'Not found' } }),
        'This server does not send alerts while the app is closed.',
        ['GET /push/vapid-key'],
      ],
      [
        'a subscription the backend did not store',
        () => (http.reply('GET /push/vapid-key', KEY), http.reply('POST /push/subscription', { status: 500, body: { error: 'Oops' } })),
        'Alerts could not be turned on on this device.',
        ['GET /push/vapid-key', 'POST /push/subscription'],
      ],
    ])('"Turn on", %s, says so under the row', async (_case, arrange, said, sent) => {
      // Has to run before the press, since the replies and the permission are read while the
      // button's work is under way.
      arrange();
      show();
      expect(note()).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('Turn on')));
      await advanceTime(0);
      expect(note()).toHaveTextContent(said);
      expect(pushRequests()).toEqual(sent);
      // The row is the device's own: no account setting changes, and the request layer stays quiet.
      expect(updates()).toEqual([]);
      // Even the 404 and 500 answers raise no general notice; the line under the row is the only
      // message.
      expect(fakeNotices.texts()).toEqual([]);
    });

    it('in Arabic, names the row and says the outcome in Arabic', async () => {
      http.reply('GET /push/vapid-key', KEY);
      http.reply('POST /push/subscription', STORED);
      show();
      await act(() => i18n.changeLanguage('ar'));
      try {
        await act(async () => fireEvent.press(screen.getByText('تفعيل')));
        await advanceTime(0);
        // The expected text runs label, note and button together, in the order in which
        // SettingControl draws them.
        expect(screen.getByTestId('setting-PushAlerts')).toHaveTextContent(
          'التنبيهات عندما يكون التطبيق مغلقًاالتنبيهات مفعّلة على هذا الجهاز.تفعيل',
        );
      } finally {
        await act(() => i18n.changeLanguage('en'));
      }
    });
  });

  describe('opened with a highlighted setting', () => {
    /** Lets the rows report a position, as a laid-out screen would (the test renderer lays out nothing). */
    function laidOut(y: number) {
      // Reports x 0, the given y, width 300 and height 48 straight away, so the time that passes
      // before scrollTo comes from the screen's own delay.
      const measure = jest.spyOn(View.prototype, 'measureLayout').mockImplementation((_relativeTo, onSuccess) => onSuccess(0, y, 300, 48));
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
      return { measure, scrollTo };
    }
    // The animated colour reaches the view as an rgba text: white #FFFFFF reads rgba(255, 255,
    // 255, 1) and the flash colour #ffeeba reads rgba(255, 238, 186, 1).
    const background = (key: string) => StyleSheet.flatten(screen.getByTestId(`setting-${key}`).props.style).backgroundColor;

    it('"reportBySMS" flashes the "SMS" row and, 300 ms later, scrolls it to 50 below the top', async () => {
      // With the row at 912, the scroll target is 912 - 50 = 862, which leaves a gap above the
      // row.
      const { scrollTo } = laidOut(912);
      show({}, { highlight: 'reportBySMS' });
      expect(scrollTo).not.toHaveBeenCalled();
      await advanceTime(299);
      expect(scrollTo).not.toHaveBeenCalled();
      await advanceTime(1);
      expect(scrollTo).toHaveBeenCalledWith({ y: 862, animated: true });
      // 299 + 1 + 200 makes 500 ms, the peak of the flash. The 1600 ms that follow bring the total
      // to 2100, past the end of the fade at 2000, so the row is white again.
      await advanceTime(200);
      expect(background('reportBySMS')).toBe('rgba(255, 238, 186, 1)');
      expect(background('notifySMS')).toBe('rgba(255, 255, 255, 1)');
      await advanceTime(1600);
      expect(background('reportBySMS')).toBe('rgba(255, 255, 255, 1)');
    });

    // In both cases no such row is drawn: the daily summary is hidden together with its section,
    // and the other key does not exist. There is nothing to measure, even well after the 300 ms.
    it.each([
      ['"summaryDaily" while the overview is off', { showFinancialOverview: false }, 'summaryDaily'],
      ['a key that names no row', {}, 'noSuchSetting'],
    ])('%s does nothing', async (_case, settings, highlight) => {
      const { scrollTo, measure } = laidOut(400);
      show(settings, { highlight });
      await advanceTime(1000);
      expect(measure).not.toHaveBeenCalled();
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('when measuring fails, logs it and does not scroll', async () => {
      const { scrollTo, measure } = laidOut(0);
      // Replaces the successful measuring from laidOut, so the 0 passed above is never reported.
      measure.mockImplementation((_relativeTo, _onSuccess, onFail) => onFail?.());
      // Silences the expected warning in the test output and records it for the check below.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      show({}, { highlight: 'notifyEmail' });
      await advanceTime(300);
      expect(warn).toHaveBeenCalledWith('measureLayout failed:', 'notifyEmail');
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });
});

// The control is skipped when the type of the value does not fit, so the text 'true' is not taken
// for a switch that is on. The label is drawn outside the control and stays.
describe('SettingControl', () => {
  it.each([
    ['a switch given a text', 'switch', 'true'],
    ['a field given true/false', 'input', true],
    ['a field given nothing', 'input', undefined],
  ] as const)('draws no control for %s, only its label', (_case, type, value) => {
    // A value of the wrong kind, as a backend that spells its settings differently would send.
    renderWithProviders(<SettingControl label="Odd" type={type} value={value} onChange={jest.fn()} />);
    expect(screen.getByText('Odd')).toBeTruthy();
    // The row label is plain text; only a drawn switch or field would carry it as accessibility
    // label, so finding none proves that the control is absent.
    expect(screen.queryByLabelText('Odd')).toBeNull();
  });
});
