/*
 * Pins the contents of the two translation tables and the behaviour of the lookup built on them.
 * The first group reads `en` and `ar` directly, comparing their keys with the lists declared here
 * and then checking wording, digits and placeholders. The second group goes through the shared
 * `i18n` instance, switching its language before each lookup and returning to English afterwards.
 * A key added, moved or removed within the listed stretch needs the same change in both tables and
 * in these lists.
 */
import { ar } from '../ar';
import { en, type TranslationKey } from '../en';
import { i18n } from '../i18n';

// The key catalogue, in the English table's order.
const CATALOGUE = [
  'welcome_to',
  'settings',
  'profile',
  'change_language',
  'trusted_by',
  'customer_btn',
  'merchant_btn',
  'intro_slide1_desc',
  'intro_slide2_desc',
  'intro_slide3_desc',
  'next_btn',
  'skip_btn',
  'login',
  'email',
  'signup',
  'password',
  'forget_pass',
  'logging_in',
  'remember',
  'or',
  'join_with',
  'no_account',
  'register_err1',
  'register_err2',
  'register_err3',
  'register_err4',
  'merchant',
  'customer',
  'change_to',
  'first_name',
  'last_name',
  're_password',
  'create_acc',
  'creating',
  'have_acc',
  'dashboard',
  'coming_soon',
  'logout',
  'change_pass',
  'update',
  'updating',
  'edit_profile',
  'notifications',
  'reset_settings',
  'home',
  'promotions',
  'signup_with',
  'full_name',
  'nic',
  'mobile',
  'company',
  'industry',
  'address',
  'transaction_history',
  'make_payment',
  'linked_bank_acc',
  'setup',
  'spending',
  'today',
  'seven',
  'thirty',
  'bank_acc',
  'recent_trans',
  'view_all',
  'manage',
  'scan_screen_title',
  'scan_screen_desc',
  'range',
  'add_new_account',
  'add_new_acc_str1',
  'acc_num',
  'title',
  'iban',
  'state',
  'adding',
  'initiate_payment',
  'description',
  'initiate',
  'amount',
  'default_bank',
  'change',
  'generate',
  'filter_by_date',
  'filter_by_type',
  'filter_by_status',
  'transaction_details',
  'filters',
  'date',
  'transaction_type',
  'status',
  'apply',
  'refund',
  'refund_reason',
  'next',
  'confirm',
  'close',
  'loading',
  'confirming',
  'linked_banks',
  'link_new_account',
  'current_account',
  'no_acc_found',
  'no_acc_for_search',
  'use_another',
  'qr_desc_placeholder',
  'please_create_new_qr',
  'waiting_to_scan',
  'cancel',
  'qr_code_res',
  'to',
  'for',
  'SAR',
  'select_another_bank',
  'for_this_transaction',
  'payment_sent_successfully',
  'payment_Received_successfully',
  'view_transaction',
  'app_settings',
  'change_password',
  'current_pass',
  'new_pass',
  'confirm__new_password',
  'change_pass_subhead',
  'changing',
  'change_pass_err',
  'back',
  'forget_pass_head',
  'forgot_pass_subhead',
  'get_otp',
  'sending_otp',
  'verify_otp',
  'verify_otp_subhead',
  'verifying',
  'reset_pass_subhead',
  'process_refund',
  'process_refund_screen_desc',
  'need_refund',
  'need_refund_popup_message',
  'add_bank_acc',
  'add',
  'add_banks_popup',
  'account_exists_str1',
  'account_exists_str2',
  'acc_not_linked',
];

/**
 * This list and the four after it are joined into one expected sequence in the second test. That
 * test sets the order of the groups, which differs from the order of declaration; the order inside
 * each list counts as well.
 */
const NOTICE_KEYS = [
  'no_notifications',
  'notice_payment_received',
  'notice_payment_sent',
  'notice_refund_given',
  'notice_refund_received',
  'notice_account_linked',
];
// The web's "Page not found".
const NOT_FOUND_KEYS = ['page_not_found', 'page_not_found_desc', 'go_home', 'go_to_login'];
// The page titles, empty states, the way to a first account and the screen-reader texts.
const ACCESS_KEYS = [
  'reset_password_title',
  'link_bank_account',
  'no_transactions',
  'no_transactions_found',
  'clear_filters',
  'payment_code_for',
  'account_ending',
  'announce_qr_scanned',
  'announce_payment_received',
  'announce_expired',
  'announce_payment_sent',
];
/**
 * Expands to `signed_out_idle_one` up to `signed_out_idle_other`, the suffixes by which i18next
 * picks a plural form. English needs only `one` and `other`, but as both tables must have equal
 * keys, it has to carry the Arabic forms too.
 */
const IDLE_KEYS = ['one', 'two', 'few', 'many', 'other'].map((form) => `signed_out_idle_${form}`);
const OFFLINE_KEYS = [
  'no_connection',
  'offline_banner',
  'balance_unknown',
  'scan_from_picture',
  'reading_picture',
  'no_code_in_picture',
  'torch_on',
  'torch_off',
  'camera_help_phone',
  'camera_help_web',
  'open_settings',
  'try_again',
  'money_alerts',
  'speak_amounts',
  'spoken_amount_received',
  'new_qr',
  'checking_payment',
  'payment_not_made',
];

/**
 * Collects `{{name}}` markers and bare tags, keeping duplicates. Sorting makes word order
 * irrelevant, as a translation may move them: "Pay {{amount}} to <b>{{name}}</b>" gives `</b>`,
 * `<b>`, `{{amount}}`, `{{name}}`. Markers with inner spaces and tags with attributes are not
 * matched.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\w+\}\}|<\/?\w+>/g)].map((match) => match[0]).sort();

describe('translation tables', () => {
  it('hold the whole catalogue first, in order, and the same keys in the same order in both languages', () => {
    // Guards the list itself: a key dropped from both the list and the tables would otherwise go
    // unnoticed.
    expect(CATALOGUE).toHaveLength(144);
    expect(Object.keys(en).slice(0, CATALOGUE.length)).toEqual(CATALOGUE);
    // Array equality includes order, so a key that is present in both tables but at another
    // position fails here.
    expect(Object.keys(ar)).toEqual(Object.keys(en));
    expect(CATALOGUE[64]).toBe('manage');
  });

  it('keeps the uncatalogued keys of the login screen, the transaction details, the short-code alert, the notices and the offline block after the catalogue', () => {
    // The slice starts at index 144 and takes 12 + 6 + 5 + 4 + 18 + 11 = 56 keys, so it ends
    // before index 200. The 12 counts the keys written out literally below and must change with
    // them, while the lists bring their own lengths. Keys from index 200 on are not compared here.
    expect(
      Object.keys(en).slice(
        CATALOGUE.length,
        CATALOGUE.length + 12 + NOTICE_KEYS.length + IDLE_KEYS.length + NOT_FOUND_KEYS.length + OFFLINE_KEYS.length + ACCESS_KEYS.length,
      ),
    ).toEqual([
      'auth',
      'signup options',
      'copy_ref',
      'share_receipt',
      'ref_copied',
      'receipt_copied',
      'copy_failed',
      'share_failed',
      'receipt_title',
      'not_refund_code',
      'error',
      'enter_valid_otp',
      ...NOTICE_KEYS,
      ...IDLE_KEYS,
      ...NOT_FOUND_KEYS,
      ...OFFLINE_KEYS,
      ...ACCESS_KEYS,
    ]);
    expect(en).toMatchObject({ auth: 'Want to sign up another way? ', 'signup options': 'See sign-up options' });
  });

  it.each([
    ['no_account', 'I don’t have account. '],
    ['payment_Received_successfully', 'Payment Received Successfully'],
    ['confirm__new_password', 'Confirm New Password'],
    ['change_pass_err', "Current Password Can't be empty"],
    ['loading', 'loading'],
  ])('writes %s exactly as catalogued', (key, text) => {
    // `toBe` compares the whole string, so the trailing space of `no_account` and the lower-case
    // `loading` are part of what is pinned.
    expect(en[key as keyof typeof en]).toBe(text);
  });

  it('gives every Arabic entry Arabic text, with the catalogued examples as written', () => {
    // One character from the Arabic block is enough, so texts that mix in Latin names or
    // placeholders pass; an entry left entirely in English fails.
    for (const text of Object.values(ar)) expect(text).toMatch(/[\u0600-\u06FF]/);
    expect(ar).toMatchObject({
      welcome_to: 'مرحبا بكم في',
      login: 'تسجيل الدخول',
      home: 'الرئيسية',
      logout: 'تسجيل الخروج',
      change_to: 'تغيير إلى',
      manage: 'إدارة البنوك',
    });
  });

  it('writes every number in Western digits in Arabic, as amounts and counts are shown', () => {
    // The two ranges are the Arabic-Indic digits and their extended (Persian and Urdu) forms. Both
    // lie inside the block accepted by the previous test, which therefore cannot catch them.
    for (const text of Object.values(ar)) expect(text).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
    expect(ar).toMatchObject({ seven: '7 أيام', thirty: '30 يومًا' });
  });

  it.each(Object.keys(en) as TranslationKey[])('fills %s with the same names and markup in both languages', (key) => {
    // Arabic spells out one and two ("دقيقة واحدة", "دقيقتين") in those plural forms.
    const spelledOut = /_(one|two)$/.test(key) ? (text: string) => text !== '{{count}}' : () => true;
    // Only the English side is filtered. For `signed_out_idle_two`, an English list of just
    // `{{count}}` becomes empty, so an Arabic text that still uses `{{count}}` in that form fails;
    // other markers must match in those forms too.
    expect(placeholders(ar[key])).toEqual(placeholders(en[key]).filter(spelledOut));
  });
});

describe('lookup', () => {
  afterEach(async () => {
    // `i18n` is one instance shared by all cases, so a language left on Arabic would carry over
    // into whatever runs next.
    await i18n.changeLanguage('en');
  });

  // The misspelled key has no entry in either language and must come back unchanged. The last row
  // holds a dot and a colon, at which i18next's default separators would split the key instead of
  // looking it up whole.
  it.each([
    ['en', 'home', 'Home'],
    ['ar', 'home', 'الرئيسية'],
    ['ar', 'scan_screen_title', 'ماسح الفواتير'],
    ['ar', 'acc_not_linked', 'الحساب غير مرتبط'],
    ['en', 'scan_screen_titel', 'scan_screen_titel'],
    ['ar', 'scan_screen_titel', 'scan_screen_titel'],
    ['en', 'signup options', 'See sign-up options'],
    ['ar', 'auth', 'تريد التسجيل بطريقة أخرى؟ '],
    ['en', 'error', 'Error'],
    ['ar', 'error', 'خطأ'],
    ['ar', 'odd.key: with separators', 'odd.key: with separators'],
  ])('in %s shows %s as %p', async (language, key, text) => {
    // `t` reads the language active at the moment of the call, so the switch has to be complete
    // first.
    await i18n.changeLanguage(language);
    // Unknown keys on purpose: the typed lookup would refuse them at compile time.
    expect(i18n.t(key as TranslationKey)).toBe(text);
  });
});
