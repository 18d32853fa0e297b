import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Harness, PASSWORD, registration, type Reply } from './helpers.js';
import { MESSAGES, pickLanguage, waitText } from '../messages.js';

const ARABIC_LETTER = /[\u0621-\u064A]/;
const placesOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('message catalogue', () => {
  test('every sentence has an Arabic form with the same places', () => {
    for (const [key, forms] of Object.entries(MESSAGES)) {
      assert.ok(forms.en.trim() !== '', key);
      assert.match(forms.ar, ARABIC_LETTER, `${key} has no Arabic text`);
      assert.notEqual(forms.ar, forms.en, key);
      assert.deepEqual(placesOf(forms.ar), placesOf(forms.en), `${key} places`);
    }
  });

  test('reads the preferred of Arabic and English from Accept-Language, English otherwise', () => {
    const cases: [string | undefined, 'en' | 'ar'][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['ar', 'ar'],
      ['en', 'en'],
      ['AR-sa', 'ar'],
      ['ar-SA,en;q=0.5', 'ar'],
      ['en-US,en;q=0.9,ar;q=0.8', 'en'],
      ['en;q=0.4, ar;q=0.6', 'ar'],
      ['fr-FR, ar;q=0.2', 'ar'],
      ['ar;q=0, en', 'en'],
      ['de, fr', 'en'],
      ['arn', 'en'],
    ];
    for (const [header, language] of cases) assert.equal(pickLanguage(header), language, String(header));
  });

  test('counts waits in Arabic with the forms for one, two, a few and many', () => {
    const cases: [number, string, string][] = [
      [1, '1 second', 'ثانية واحدة'],
      [2, '2 seconds', 'ثانيتين'],
      [8, '8 seconds', '8 ثوانٍ'],
      [45, '45 seconds', '45 ثانية'],
      [60, '1 minute', 'دقيقة واحدة'],
      [61, '2 minutes', 'دقيقتين'],
      [300, '5 minutes', '5 دقائق'],
      [900, '15 minutes', '15 دقيقة'],
    ];
    for (const [seconds, en, ar] of cases) {
      assert.equal(waitText(seconds).in('en'), en);
      assert.equal(waitText(seconds).in('ar'), ar);
    }
  });
});

describe('answers in the language of the request', () => {
  test('refusals and confirmations come in Arabic for "ar", in English for "en" and without a header', async () => {
    const h = await Harness.start();
    const merchant = await h.merchant();
    const customer = await h.customer();
    const merchantAccount = await h.account(merchant, 0);
    const customerAccount = await h.account(customer, 100);
    const payment = await h.payment(merchant, merchantAccount, customer, customerAccount, 20);
    let attempt = 0;

    // Each request comes from an address of its own, so that none reaches a per-address limit.
    type Sent = { headers: Record<string, string>; from: string };
    type Case = {
      name: string;
      send: (sent: Sent) => Promise<Reply>;
      status: number;
      field: 'error' | 'message';
      en: string;
      ar: string;
    };
    const cases: Case[] = [
      {
        name: 'wrong password',
        send: (sent) => h.request('POST', '/login', { body: { email: customer.row.email, password: 'not-it-at-all' }, ...sent }),
        status: 401,
        field: 'error',
        en: 'Invalid email or password',
        ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
      },
      {
        name: 'a rule of the body schema',
        send: (sent) => h.request('POST', '/login', { body: { password: PASSWORD }, ...sent }),
        status: 400,
        field: 'error',
        en: 'Please enter your e-mail and password.',
        ar: 'يرجى إدخال بريدك الإلكتروني وكلمة المرور.',
      },
      {
        name: 'a registration field with its label',
        send: (sent) => h.request('POST', '/register', { body: registration({ name: '  ' }), ...sent }),
        status: 400,
        field: 'error',
        en: 'Please enter your full name.',
        ar: 'يرجى إدخال الاسم الكامل.',
      },
      {
        name: 'account created',
        send: (sent) => h.request('POST', '/register', { body: registration({ email: `new${attempt}@example.com` }), ...sent }),
        status: 200,
        field: 'message',
        en: 'Your account has been created.',
        ar: 'تم إنشاء حسابك.',
      },
      {
        name: 'no session',
        send: (sent) => h.request('GET', '/user/bank-accounts', sent),
        status: 401,
        field: 'error',
        en: 'Please sign in to continue.',
        ar: 'يرجى تسجيل الدخول للمتابعة.',
      },
      {
        name: 'an unknown setting, named in the sentence',
        send: (sent) => h.request('POST', '/update-config', { token: customer.token, body: { loudness: true }, ...sent }),
        status: 400,
        field: 'error',
        en: '"loudness" is not a known setting.',
        ar: '"loudness" ليس إعدادًا معروفًا.',
      },
      {
        name: 'a refund above what remains, with the amount',
        send: (sent) =>
          h.request('POST', '/transactions', {
            token: merchant.token,
            body: { parent_tid: payment.id, amount: 25, type: 2, refund_type: 2 },
            ...sent,
          }),
        status: 400,
        field: 'error',
        en: 'The refund amount exceeds the 20.00 SAR that remain to be refunded on this payment.',
        ar: 'مبلغ الاسترداد يتجاوز المتبقي القابل للاسترداد من هذه الدفعة وهو 20.00 SAR.',
      },
      {
        name: 'a recovery code sent, with its lifetime',
        send: (sent) => h.request('POST', '/request-reset', { body: { email: `nobody${attempt}@example.com` }, ...sent }),
        status: 200,
        field: 'message',
        en: 'If an account uses this address, we have sent it a code. The code is valid for 10 minutes.',
        ar: 'إذا كان هناك حساب يستخدم هذا العنوان، فقد أرسلنا إليه رمزًا. الرمز صالح لمدة 10 دقائق.',
      },
      {
        name: 'an API route that does not exist',
        send: (sent) => h.request('GET', '/no-such-route', sent),
        status: 404,
        field: 'error',
        en: 'This API route does not exist.',
        ar: 'مسار الواجهة هذا غير موجود.',
      },
    ];

    for (const c of cases) {
      for (const [header, expected] of [
        ['ar', c.ar],
        ['ar-SA,ar;q=0.9,en;q=0.8', c.ar],
        ['en', c.en],
        [undefined, c.en],
      ] as const) {
        attempt += 1;
        const reply = await c.send({
          headers: header === undefined ? {} : { 'accept-language': header },
          from: `10.0.${attempt >> 8}.${attempt & 255}`,
        });
        const label = `${c.name} (${header ?? 'no header'})`;
        assert.equal(reply.status, c.status, label);
        assert.equal(reply.body[c.field], expected, label);
      }
    }
  });

  test('a JSON body that cannot be read is refused in the asked language', async () => {
    const h = await Harness.start();
    const reply = await h.server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json', 'accept-language': 'ar' },
      payload: '{"email":',
    });
    assert.equal(reply.statusCode, 400);
    assert.equal((JSON.parse(reply.body) as { error?: string }).error, 'محتوى الطلب ليس JSON صالحًا.');
  });
});
