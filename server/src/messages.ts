// The sentences the backend answers with (`message` of a success, `error` of a refusal), in English
// and Arabic. A request's language comes from its Accept-Language header (the app sends "ar" or
// "en"); anything else, or no header, gets English.
//
// Adding a message:
//   1. add an entry below, near related ones: a key in lower camel case and both forms, e.g.
//        qrTimeoutBounds: { en: 'The QR timeout must be from {{min}} to {{max}} minutes.', ar: '...' },
//      Places are written `{{name}}` and must be the same in both forms (a test checks it);
//   2. refusals:   `throw badRequest(msg('qrTimeoutBounds', { min: 1, max: 60 }))` (any helper of errors.ts);
//      successes:  `return { success: true, message: say(request, 'profileUpdated') }`;
//      zod rules:  `z.string({ message: schemaText('enterPassword') })` (a route's schema refusal, like parse(), answers in
//                  the request's language).
// A place's value may itself be a `LocalText` (e.g. `waitText(seconds)`), which follows the language.

import type { FastifyRequest } from 'fastify';

/**
 * These two codes key the catalogue entries and the forms of a `LocalText`. A third code would
 * make the compiler reject `MESSAGES` and the object literals in `msg`, `minutesText` and
 * `waitText` until each has the new form. The comparisons in `statedLanguage` would still compile
 * unchanged, so they have to be extended by hand or the new language is never picked.
 */
export type Language = 'en' | 'ar';

/**
 * `as const` keeps each sentence as a literal type, which is what lets `Placeholders` read the
 * places out of it at compile time. `satisfies` at the end checks that both forms exist without
 * widening those literals; an ordinary type annotation would turn them into plain strings and lose
 * the checking of parameters. Only the English form drives the parameter types, so a place that
 * stands in the Arabic form alone is not noticed by the compiler.
 */
export const MESSAGES = {
  // Requests the backend cannot read, and its own troubles.
  signInRequired: { en: 'Please sign in to continue.', ar: 'يرجى تسجيل الدخول للمتابعة.' },
  bodyTooLarge: { en: 'The request body is too large.', ar: 'محتوى الطلب كبير جدًا.' },
  bodyNotJson: {
    en: 'Send the request body as JSON with "Content-Type: application/json".',
    ar: 'أرسل محتوى الطلب بصيغة JSON مع "Content-Type: application/json".',
  },
  invalidJson: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس JSON صالحًا.' },
  lengthMismatch: { en: 'The request body does not match its declared length.', ar: 'محتوى الطلب لا يطابق الطول المعلن.' },
  unreadableRequest: { en: 'The request could not be read.', ar: 'تعذّرت قراءة الطلب.' },
  cannotSave: {
    en: 'Changes cannot be saved right now. Please try again later.',
    ar: 'لا يمكن حفظ التغييرات الآن. يرجى المحاولة لاحقًا.',
  },
  serverFault: { en: 'Something went wrong on our side. Please try again.', ar: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.' },
  noSuchApiRoute: { en: 'This API route does not exist.', ar: 'مسار الواجهة هذا غير موجود.' },
  pageNotFound: { en: 'Page not found.', ar: 'الصفحة غير موجودة.' },
  invalidRequest: { en: 'The request is not valid.', ar: 'الطلب غير صالح.' },
  bodyMustBeObject: { en: 'The request body must be a JSON object.', ar: 'يجب أن يكون محتوى الطلب كائن JSON.' },
  fieldRequired: { en: 'The field "{{field}}" is required.', ar: 'الحقل "{{field}}" مطلوب.' },
  fieldInvalid: { en: 'The field "{{field}}" is not valid: {{detail}}.', ar: 'الحقل "{{field}}" غير صالح: {{detail}}.' },
  fieldTooLong: { en: 'The field "{{field}}" is too long.', ar: 'الحقل "{{field}}" طويل جدًا.' },
  idInAddress: { en: 'The id in the address must be a whole number.', ar: 'يجب أن يكون المعرّف في العنوان عددًا صحيحًا.' },
  searchTooLong: { en: 'The search text must have at most 100 characters.', ar: 'يجب ألا يزيد نص البحث على 100 حرف.' },
  tooManyReports: { en: 'Too many reports.', ar: 'تقارير كثيرة جدًا.' },
  connectionFlooded: {
    en: 'Too many messages on this connection; it has been closed.',
    ar: 'رسائل كثيرة جدًا على هذا الاتصال، لذا أُغلق.',
  },

  // Sign-in, sessions and registration.
  enterEmailAndPassword: { en: 'Please enter your e-mail and password.', ar: 'يرجى إدخال بريدك الإلكتروني وكلمة المرور.' },
  invalidCredentials: { en: 'Invalid email or password', ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة' },
  tooManySignIns: {
    en: 'Too many failed sign-in attempts. Please try again in {{wait}}.',
    ar: 'محاولات تسجيل دخول فاشلة كثيرة. يرجى المحاولة مرة أخرى بعد {{wait}}.',
  },
  sessionTokenRequired: { en: 'A session token is required.', ar: 'رمز الجلسة مطلوب.' },
  sessionEnded: {
    en: 'This session is no longer valid. Please sign in again.',
    ar: 'هذه الجلسة لم تعد صالحة. يرجى تسجيل الدخول مرة أخرى.',
  },
  // Team access: staff of a shop, their invitations and the counter PIN.
  staffNotAllowed: { en: 'Your role in this shop does not allow this.', ar: 'دورك في هذا المتجر لا يسمح بذلك.' },
  staffRemoved: { en: 'This account no longer belongs to a shop.', ar: 'لم يعد هذا الحساب تابعًا لأي متجر.' },
  invitationInvalid: {
    en: "This invitation is no longer valid. Ask the shop's owner for a new one.",
    ar: 'لم تعد هذه الدعوة صالحة. اطلب دعوة جديدة من مالك المتجر.',
  },
  invitationOpen: {
    en: 'This e-mail address already has an open invitation to your shop.',
    ar: 'لعنوان البريد الإلكتروني هذا دعوة مفتوحة إلى متجرك بالفعل.',
  },
  invitationNotFound: { en: 'Invitation not found.', ar: 'الدعوة غير موجودة.' },
  invitationSent: { en: 'The invitation has been sent to {{email}}.', ar: 'أُرسلت الدعوة إلى {{email}}.' },
  invitationWithdrawn: { en: 'The invitation has been withdrawn.', ar: 'سُحبت الدعوة.' },
  staffRoleRule: { en: 'role must be "cashier" or "manager".', ar: 'يجب أن تكون role إما "cashier" أو "manager".' },
  memberNotFound: { en: 'Team member not found.', ar: 'عضو الفريق غير موجود.' },
  memberUpdated: { en: "The team member's rights have been saved.", ar: 'حُفظت صلاحيات عضو الفريق.' },
  memberRemoved: { en: 'The team member has been removed from your shop.', ar: 'أُزيل عضو الفريق من متجرك.' },
  pinCleared: { en: 'The PIN has been reset. A new one can be set now.', ar: 'أُعيد تعيين الرمز. يمكن تعيين رمز جديد الآن.' },
  pinSaved: { en: 'Your PIN has been saved.', ar: 'حُفظ رمزك.' },
  pinFormat: { en: 'The PIN must be six digits.', ar: 'يجب أن يتكون الرمز من ستة أرقام.' },
  pinWrong: { en: 'Wrong PIN.', ar: 'رمز غير صحيح.' },
  pinLocked: {
    en: "This PIN is locked after 5 wrong tries. The shop's owner can reset it.",
    ar: 'قُفل هذا الرمز بعد 5 محاولات خاطئة. يمكن لمالك المتجر إعادة تعيينه.',
  },
  pinNotSet: { en: 'This person has not set a PIN yet.', ar: 'لم يعيّن هذا الشخص رمزًا بعد.' },
  // The list of signed-in devices.
  unknownDevice: { en: 'Unknown device', ar: 'جهاز غير معروف' },
  fingerprintLoginDevice: { en: '{{device}} · fingerprint or face login', ar: '{{device}} · الدخول بالبصمة أو بالوجه' },
  sessionNotFound: { en: 'This device is not signed in to your account.', ar: 'هذا الجهاز غير مسجّل الدخول إلى حسابك.' },
  pushEndpointRefused: {
    en: 'This push subscription cannot be used: its address must be an https:// address.',
    ar: 'لا يمكن استخدام اشتراك الإشعارات هذا: يجب أن يكون عنوانه بصيغة https://.',
  },
  enterField: { en: 'Please enter your {{label}}.', ar: 'يرجى إدخال {{label}}.' },
  fieldAtMost: { en: 'Your {{label}} must have at most {{max}} characters.', ar: 'يجب ألا يزيد {{label}} على {{max}} حرفًا.' },
  labelFullName: { en: 'full name', ar: 'الاسم الكامل' },
  labelAddress: { en: 'address', ar: 'العنوان' },
  labelNic: { en: 'NIC / Iqama number', ar: 'رقم الهوية / الإقامة' },
  labelMobile: { en: 'mobile number', ar: 'رقم الجوال' },
  authTypeRule: {
    en: 'auth_type must be "email", "google" or "facebook".',
    ar: 'يجب أن تكون auth_type إحدى القيم "email" أو "google" أو "facebook".',
  },
  facebookIdTooLong: { en: 'The Facebook user id is too long.', ar: 'معرّف مستخدم فيسبوك طويل جدًا.' },
  chooseCity: { en: 'Please choose your city.', ar: 'يرجى اختيار مدينتك.' },
  chooseIndustry: { en: 'Please choose your industry.', ar: 'يرجى اختيار مجال عملك.' },
  validMobile: { en: 'Please enter a valid mobile number.', ar: 'يرجى إدخال رقم جوال صحيح.' },
  userTypeRule: { en: 'type must be 1 (customer) or 2 (merchant).', ar: 'يجب أن تكون type إما 1 (عميل) أو 2 (تاجر).' },
  enterEmail: { en: 'Please enter an e-mail address.', ar: 'يرجى إدخال عنوان بريد إلكتروني.' },
  emailTooLong: { en: 'The e-mail address is too long.', ar: 'عنوان البريد الإلكتروني طويل جدًا.' },
  validEmail: { en: 'Please enter a valid e-mail address.', ar: 'يرجى إدخال عنوان بريد إلكتروني صحيح.' },
  emailTaken: { en: 'An account with this e-mail address already exists.', ar: 'يوجد حساب بعنوان البريد الإلكتروني هذا بالفعل.' },
  shopNameTaken: {
    en: 'Another shop already uses this name. Choose a different name for your shop.',
    ar: 'يستخدم متجر آخر هذا الاسم بالفعل. اختر اسمًا مختلفًا لمتجرك.',
  },
  facebookTaken: {
    en: 'An account already uses this Facebook profile. Please sign in with Facebook.',
    ar: 'يستخدم حساب آخر ملف فيسبوك هذا بالفعل. يرجى تسجيل الدخول عبر فيسبوك.',
  },
  accountCreated: { en: 'Your account has been created.', ar: 'تم إنشاء حسابك.' },
  tooManyRegistrations: {
    en: 'Too many accounts have been created from your network. Please try again later.',
    ar: 'أُنشئ عدد كبير جدًا من الحسابات من شبكتك. يرجى المحاولة لاحقًا.',
  },
  noGoogleAccount: {
    en: 'There is no Nuvaro account for this Google address yet. Please sign up first.',
    ar: 'لا يوجد حساب نوفارو لعنوان جوجل هذا بعد. يرجى التسجيل أولًا.',
  },
  noFacebookAccount: {
    en: 'There is no Nuvaro account for this Facebook profile yet. Please sign up first.',
    ar: 'لا يوجد حساب نوفارو لملف فيسبوك هذا بعد. يرجى التسجيل أولًا.',
  },
  providerUnreachable: {
    en: '{{provider}} could not be reached to check the sign-in. Please try again later.',
    ar: 'تعذّر الوصول إلى {{provider}} للتحقق من تسجيل الدخول. يرجى المحاولة لاحقًا.',
  },
  providerNoToken: {
    en: '{{provider}} did not give a sign-in token. Please sign in with {{provider}} again.',
    ar: 'لم يُرسل {{provider}} رمز تسجيل الدخول. يرجى تسجيل الدخول عبر {{provider}} مرة أخرى.',
  },
  googleNotSetUp: { en: 'Signing in with Google is not set up on this server.', ar: 'تسجيل الدخول عبر جوجل غير مُعد على هذا الخادم.' },
  facebookNotSetUp: { en: 'Signing in with Facebook is not set up on this server.', ar: 'تسجيل الدخول عبر فيسبوك غير مُعد على هذا الخادم.' },
  googleRefused: {
    en: 'Your Google sign-in could not be verified. Please sign in with Google again.',
    ar: 'تعذّر التحقق من تسجيل دخولك عبر جوجل. يرجى تسجيل الدخول عبر جوجل مرة أخرى.',
  },
  facebookRefused: {
    en: 'Your Facebook sign-in could not be verified. Please sign in with Facebook again.',
    ar: 'تعذّر التحقق من تسجيل دخولك عبر فيسبوك. يرجى تسجيل الدخول عبر فيسبوك مرة أخرى.',
  },

  // Passkeys (WebAuthn in the browser).
  passkeyOriginRefused: {
    en: "Passkeys work only on the Nuvaro web app's own address.",
    ar: 'مفاتيح المرور تعمل فقط على عنوان تطبيق نوفارو على الويب نفسه.',
  },
  passkeyAnswerUnreadable: { en: 'The passkey answer could not be read.', ar: 'تعذّرت قراءة رد مفتاح المرور.' },
  passkeyRequestExpired: {
    en: 'This passkey request has expired or was already used. Please try again.',
    ar: 'انتهت صلاحية طلب مفتاح المرور هذا أو استُخدم من قبل. يرجى المحاولة مرة أخرى.',
  },
  passkeyUnknown: {
    en: 'This passkey is not registered with Nuvaro. Please sign in with your e-mail and password.',
    ar: 'مفتاح المرور هذا غير مسجّل في نوفارو. يرجى تسجيل الدخول ببريدك الإلكتروني وكلمة المرور.',
  },
  passkeyNotVerified: {
    en: 'The passkey could not be verified. Please try again.',
    ar: 'تعذّر التحقق من مفتاح المرور. يرجى المحاولة مرة أخرى.',
  },
  tooManyPasskeyRequests: {
    en: 'Too many passkey requests from your network. Please try again later.',
    ar: 'طلبات مفاتيح مرور كثيرة جدًا من شبكتك. يرجى المحاولة لاحقًا.',
  },
  googleUnverifiedEmail: {
    en: 'Your Google account has no verified e-mail address, so it cannot be used here.',
    ar: 'لا يحتوي حساب جوجل الخاص بك على بريد إلكتروني مُتحقق منه، لذا لا يمكن استخدامه هنا.',
  },
  googleEmailMismatch: {
    en: 'A Google sign-up must use the e-mail address of your Google account.',
    ar: 'يجب أن يستخدم التسجيل عبر جوجل عنوان البريد الإلكتروني لحساب جوجل الخاص بك.',
  },

  // Passwords and their recovery.
  enterPassword: { en: 'Please enter a password.', ar: 'يرجى إدخال كلمة المرور.' },
  passwordTooShort: { en: 'The password must have at least 8 characters.', ar: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل.' },
  passwordTooLong: { en: 'The password must have at most 128 characters.', ar: 'يجب ألا تزيد كلمة المرور على 128 حرفًا.' },
  passwordSpaces: { en: 'The password must not begin or end with a space.', ar: 'يجب ألا تبدأ كلمة المرور أو تنتهي بمسافة.' },
  commonPassword: {
    en: 'This password is one of the most commonly used ones. Please choose a less predictable password.',
    ar: 'كلمة المرور هذه من أكثر كلمات المرور استخدامًا. يرجى اختيار كلمة مرور يصعب توقعها.',
  },
  personalPassword: {
    en: 'Your password must not be your e-mail address or your name.',
    ar: 'يجب ألا تكون كلمة المرور بريدك الإلكتروني أو اسمك.',
  },
  enterCurrentPassword: { en: 'Please enter your current password.', ar: 'يرجى إدخال كلمة المرور الحالية.' },
  enterNewPassword: { en: 'Please enter a new password.', ar: 'يرجى إدخال كلمة مرور جديدة.' },
  confirmNewPassword: { en: 'Please confirm the new password.', ar: 'يرجى تأكيد كلمة المرور الجديدة.' },
  passwordsDiffer: {
    en: 'New Password and Confirm Password do not match.',
    ar: 'كلمة المرور الجديدة وتأكيد كلمة المرور غير متطابقتين.',
  },
  noPasswordYet: {
    en: 'This account has no password yet, so it cannot be changed here.',
    ar: 'لا توجد كلمة مرور لهذا الحساب بعد، لذا لا يمكن تغييرها هنا.',
  },
  tooManyWrongPasswords: {
    en: 'Too many wrong passwords. Please try again in {{wait}}.',
    ar: 'كلمات مرور خاطئة كثيرة. يرجى المحاولة مرة أخرى بعد {{wait}}.',
  },
  wrongCurrentPassword: { en: 'The current password is not correct.', ar: 'كلمة المرور الحالية غير صحيحة.' },
  passwordChanged: { en: 'Your password has been changed.', ar: 'تم تغيير كلمة المرور.' },
  passwordReset: {
    en: 'Your password has been changed. Please sign in with your new password.',
    ar: 'تم تغيير كلمة المرور. يرجى تسجيل الدخول بكلمة المرور الجديدة.',
  },
  enterCode: { en: 'Please enter the six-digit code.', ar: 'يرجى إدخال الرمز المكوّن من ستة أرقام.' },
  tooManyCodeRequests: {
    en: 'Too many code requests. Please try again in {{wait}}.',
    ar: 'طلبات رموز كثيرة. يرجى المحاولة مرة أخرى بعد {{wait}}.',
  },
  codeSent: {
    en: 'If an account uses this address, we have sent it a code. The code is valid for {{duration}}.',
    ar: 'إذا كان هناك حساب يستخدم هذا العنوان، فقد أرسلنا إليه رمزًا. الرمز صالح لمدة {{duration}}.',
  },
  badCode: {
    en: 'This code is not correct or has expired. Please check it or ask for a new code.',
    ar: 'هذا الرمز غير صحيح أو انتهت صلاحيته. يرجى التحقق منه أو طلب رمز جديد.',
  },
  badResetToken: {
    en: 'This password reset has expired or was already used. Please ask for a new code.',
    ar: 'انتهت صلاحية إعادة تعيين كلمة المرور هذه أو استُخدمت من قبل. يرجى طلب رمز جديد.',
  },

  // Two-factor sign-in: codes by SMS for a sign-in, a password recovery and turning it on.
  twoFactorNoMobile: { en: 'Add a mobile number in your profile first', ar: 'أضف رقم جوال في ملفك الشخصي أولًا' },
  twoFactorChallengeRequired: { en: 'A two-factor challenge is required.', ar: 'مطلوب طلب المصادقة الثنائية.' },
  twoFactorWrongCode: {
    en: 'This code is not correct. Please check it and try again.',
    ar: 'هذا الرمز غير صحيح. يرجى التحقق منه والمحاولة مرة أخرى.',
  },
  twoFactorChallengeDead: {
    en: 'This code can no longer be used: it has expired, was already used or was entered wrongly too often. Please start again.',
    ar: 'لم يعد بالإمكان استخدام هذا الرمز: انتهت صلاحيته أو استُخدم من قبل أو أُدخل خطأً مرات كثيرة. يرجى البدء من جديد.',
  },
  tooManyTwoFactorCodes: {
    en: 'Too many codes have been sent. Please try again in {{wait}}.',
    ar: 'أُرسلت رموز كثيرة جدًا. يرجى المحاولة مرة أخرى بعد {{wait}}.',
  },
  twoFactorNotSent: {
    en: 'The code could not be sent by SMS. Please try again in a moment.',
    ar: 'تعذّر إرسال الرمز برسالة نصية. يرجى المحاولة مرة أخرى بعد قليل.',
  },
  twoFactorWrongPassword: { en: 'The password is not correct.', ar: 'كلمة المرور غير صحيحة.' },
  twoFactorOwnStep: {
    en: 'Two-factor sign-in is turned on with a code sent to your mobile and off with your password: use its switch.',
    ar: 'يُفعَّل المصادقة الثنائية برمز يُرسل إلى جوالك ويُعطَّل بكلمة المرور: استخدم مفتاحه.',
  },
  twoFactorSmsSignIn: {
    en: 'Your Nuvaro sign-in code is {{code}}. It is valid for {{duration}}.',
    ar: 'رمز تسجيل الدخول إلى Nuvaro هو {{code}}. الرمز صالح لمدة {{duration}}.',
  },
  twoFactorSmsRecovery: {
    en: 'Your Nuvaro password reset code is {{code}}. It is valid for {{duration}}.',
    ar: 'رمز إعادة تعيين كلمة المرور في Nuvaro هو {{code}}. الرمز صالح لمدة {{duration}}.',
  },
  twoFactorSmsEnrol: {
    en: 'Your Nuvaro code to turn on two-factor sign-in is {{code}}. It is valid for {{duration}}.',
    ar: 'رمز تفعيل المصادقة الثنائية في Nuvaro هو {{code}}. الرمز صالح لمدة {{duration}}.',
  },

  // Profile and settings.
  enterName: { en: 'Please enter your name.', ar: 'يرجى إدخال اسمك.' },
  emailInUse: { en: 'Another account already uses this e-mail address.', ar: 'يستخدم حساب آخر عنوان البريد الإلكتروني هذا بالفعل.' },
  tooManyEmailChanges: {
    en: 'Too many e-mail address changes. Please try again later.',
    ar: 'محاولات كثيرة جدًا لتغيير عنوان البريد الإلكتروني. يرجى المحاولة لاحقًا.',
  },
  nameTooLong: { en: 'Your name must have at most 100 characters.', ar: 'يجب ألا يزيد اسمك على 100 حرف.' },
  ownProfileOnly: { en: 'You can only change your own profile.', ar: 'يمكنك تعديل ملفك الشخصي فقط.' },
  profileUpdated: { en: 'Your profile has been updated.', ar: 'تم تحديث ملفك الشخصي.' },
  vatNumberRule: {
    en: 'The VAT registration number must be 15 digits that begin and end with 3.',
    ar: 'رقم التسجيل الضريبي يجب أن يكون 15 رقمًا يبدأ وينتهي بالرقم 3.',
  },
  vatNameTooLong: {
    en: 'The registered seller name must have at most 100 characters.',
    ar: 'يجب ألا يزيد اسم البائع المسجل على 100 حرف.',
  },
  vatMerchantsOnly: { en: 'Only merchants can register VAT details.', ar: 'يمكن للتجار فقط تسجيل بيانات ضريبة القيمة المضافة.' },
  settingBody: {
    en: 'Send one setting as a JSON object, e.g. { "notifySMS": true }.',
    ar: 'أرسل إعدادًا واحدًا ككائن JSON، مثل { "notifySMS": true }.',
  },
  oneSettingPerUpdate: { en: 'Send exactly one setting per update.', ar: 'أرسل إعدادًا واحدًا فقط في كل تحديث.' },
  unknownSetting: { en: '"{{key}}" is not a known setting.', ar: '"{{key}}" ليس إعدادًا معروفًا.' },
  smsNumberUnreadable: {
    en: 'Your mobile number is not a Saudi mobile number (05xxxxxxxx), so no SMS can be sent to it.',
    ar: 'رقم جوالك ليس رقم جوال سعوديًا (05xxxxxxxx)، لذا لا يمكن إرسال رسائل نصية إليه.',
  },
  languageChoice: { en: 'The language must be "en" or "ar".', ar: 'يجب أن تكون اللغة "en" أو "ar".' },
  settingBoolean: { en: 'The setting "{{key}}" must be true or false.', ar: 'يجب أن تكون قيمة الإعداد "{{key}}" true أو false.' },

  qrTimeoutRange: {
    en: 'The QR timeout must be a whole number of minutes from 1 to 60.',
    ar: 'يجب أن تكون مهلة رمز QR عددًا صحيحًا من الدقائق من 1 إلى 60.',
  },
  sessionTimeoutRange: {
    en: 'The session timeout must be a whole number of minutes from 0 (never) to 1,440 (24 hours).',
    ar: 'يجب أن تكون مهلة الجلسة عددًا صحيحًا من الدقائق من 0 (أبدًا) إلى 1,440 (24 ساعة).',
  },

  // Bank accounts and linking.
  accountNotYours: { en: 'Bank account not found among your linked accounts.', ar: 'الحساب البنكي غير موجود ضمن حساباتك المرتبطة.' },
  balanceFlagRule: { en: 'balance must be true or false.', ar: 'يجب أن تكون قيمة balance إما true أو false.' },
  nowDefault: { en: '{{title}} is now your default account.', ar: 'أصبح {{title}} حسابك الافتراضي.' },
  noLongerDefault: { en: '{{title}} is no longer your default account.', ar: 'لم يعد {{title}} حسابك الافتراضي.' },
  accountRemoved: { en: '{{title}} has been removed.', ar: 'تمت إزالة {{title}}.' },
  bankNotLinkable: { en: 'This bank cannot be linked through open banking yet.', ar: 'لا يمكن ربط هذا البنك عبر المصرفية المفتوحة بعد.' },
  consentNotFound: {
    en: 'This bank authorisation was not found. Please start linking again.',
    ar: 'لم يُعثر على تفويض البنك هذا. يرجى بدء الربط من جديد.',
  },
  consentExpired: {
    en: 'This bank authorisation has expired. Please start linking again.',
    ar: 'انتهت صلاحية تفويض البنك هذا. يرجى بدء الربط من جديد.',
  },
  foreignBankAnswer: { en: 'The answer from the bank does not belong to this request.', ar: 'رد البنك لا يخص هذا الطلب.' },
  foreignCode: { en: 'The authorisation code belongs to another request.', ar: 'رمز التفويض يخص طلبًا آخر.' },
  bankRefusedGrant: {
    en: 'The bank did not accept the authorisation. Please start linking again.',
    ar: 'لم يقبل البنك التفويض. يرجى بدء الربط من جديد.',
  },
  bankConsentUnavailable: {
    en: 'The bank no longer allows access to these accounts. Please start linking again.',
    ar: 'لم يعد البنك يسمح بالوصول إلى هذه الحسابات. يرجى بدء الربط من جديد.',
  },
  fetchBeforeLinking: { en: 'Fetch the accounts from the bank before linking them.', ar: 'اجلب الحسابات من البنك قبل ربطها.' },
  batchOtherBank: {
    en: 'Every account of the batch must belong to the bank you authorised.',
    ar: 'يجب أن تنتمي كل حسابات الدفعة إلى البنك الذي فوّضته.',
  },
  notSharedByYou: {
    en: 'One of these accounts was not shared with Nuvaro by you. Please authorise it at your bank first.',
    ar: 'أحد هذه الحسابات لم تشاركه أنت مع نوفارو. يرجى تفويضه لدى بنكك أولًا.',
  },
  unregisteredReturn: {
    en: 'This return address is not registered for linking bank accounts.',
    ar: 'عنوان العودة هذا غير مسجل لربط الحسابات البنكية.',
  },
  returnAddressTooLong: { en: 'The return address is too long.', ar: 'عنوان العودة طويل جدًا.' },
  accountTitleTooLong: { en: 'An account title may have at most 100 characters.', ar: 'يجب ألا يزيد اسم الحساب على 100 حرف.' },
  batchBankId: { en: 'Every account needs its "supported_bank_id".', ar: 'يحتاج كل حساب إلى "supported_bank_id".' },
  batchNumber: { en: 'Every account needs its "iban" or "acc_num".', ar: 'يحتاج كل حساب إلى "iban" أو "acc_num".' },
  batchList: { en: 'Send the accounts as the list "bankAccounts".', ar: 'أرسل الحسابات في القائمة "bankAccounts".' },
  batchAtLeastOne: { en: 'Send at least one account.', ar: 'أرسل حسابًا واحدًا على الأقل.' },
  batchAtMost: { en: 'Send at most 50 accounts at a time.', ar: 'أرسل 50 حسابًا على الأكثر في كل مرة.' },
  connectingToBank: { en: 'Connecting to the bank...', ar: 'جارٍ الاتصال بالبنك...' },
  fetchingAccounts: { en: 'Fetching your accounts...', ar: 'جارٍ جلب حساباتك...' },

  // Invoices and payments.
  merchantsOnlyInvoice: { en: 'Only merchant accounts can create invoices.', ar: 'يمكن لحسابات التجار فقط إنشاء الفواتير.' },
  chooseReceivingAccount: {
    en: 'Choose one of your linked bank accounts to receive the payment.',
    ar: 'اختر أحد حساباتك البنكية المرتبطة لاستلام الدفعة.',
  },
  choosePayingAccount: { en: 'Choose the bank account to pay from.', ar: 'اختر الحساب البنكي الذي تدفع منه.' },
  ownInvoicesOnly: { en: 'You can only create invoices for yourself.', ar: 'يمكنك إنشاء الفواتير لنفسك فقط.' },
  expiryFormat: { en: 'expires_at must be an ISO 8601 date-time.', ar: 'يجب أن تكون expires_at تاريخًا ووقتًا بصيغة ISO 8601.' },
  descriptionTooLong: { en: 'The description must have at most 200 characters.', ar: 'يجب ألا يزيد الوصف على 200 حرف.' },
  invoiceIdRequired: { en: 'invoice_id is required.', ar: 'invoice_id مطلوب.' },
  invoiceIdWhole: { en: 'invoice_id must be a whole number.', ar: 'يجب أن يكون invoice_id عددًا صحيحًا.' },
  keyNotText: { en: 'idempotency_key must be a text.', ar: 'يجب أن يكون idempotency_key نصًا.' },
  keyForm: {
    en: 'idempotency_key must be 8 to 100 letters, digits, "-" or "_".',
    ar: 'يجب أن يتكون idempotency_key من 8 إلى 100 حرف أو رقم أو "-" أو "_".',
  },
  invoiceNotFound: { en: 'Invoice not found.', ar: 'الفاتورة غير موجودة.' },
  invoiceExpired: {
    en: 'This invoice has expired. Please ask the merchant for a new QR code.',
    ar: 'انتهت صلاحية هذه الفاتورة. يرجى طلب رمز QR جديد من التاجر.',
  },
  invoiceCancelledByMerchant: { en: 'This invoice was cancelled by the merchant.', ar: 'ألغى التاجر هذه الفاتورة.' },
  invoicePaid: { en: 'This invoice has already been paid.', ar: 'تم دفع هذه الفاتورة بالفعل.' },
  cancelExpired: {
    en: 'This invoice has already expired, so there is nothing to cancel.',
    ar: 'انتهت صلاحية هذه الفاتورة بالفعل، فلا يوجد ما يُلغى.',
  },
  cancelCancelled: { en: 'This invoice was already cancelled.', ar: 'أُلغيت هذه الفاتورة من قبل.' },
  cancelPaid: {
    en: 'This invoice has already been paid and can no longer be cancelled.',
    ar: 'تم دفع هذه الفاتورة بالفعل ولم يعد من الممكن إلغاؤها.',
  },
  invoiceCancelled: { en: 'The invoice has been cancelled.', ar: 'تم إلغاء الفاتورة.' },
  tooManyLookups: {
    en: 'Too many invoice look-ups. Please wait a moment and try again.',
    ar: 'عمليات بحث كثيرة عن الفواتير. يرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  },
  keyTaken: {
    en: 'This confirmation key was already used for another payment.',
    ar: 'استُخدم مفتاح التأكيد هذا من قبل لدفعة أخرى.',
  },
  ownInvoice: { en: 'You cannot pay your own invoice.', ar: 'لا يمكنك دفع فاتورتك.' },
  shopCodeInvalid: { en: 'This shop code is no longer valid', ar: 'رمز المتجر هذا لم يعد صالحًا' },
  tooManyShopLookups: {
    en: 'Too many shop code look-ups. Please wait a moment and try again.',
    ar: 'عمليات بحث كثيرة عن رموز المتاجر. يرجى الانتظار قليلًا ثم المحاولة مرة أخرى.',
  },
  merchantsOnlyShopCode: { en: 'Only merchants have a shop code.', ar: 'رمز المتجر للتجار فقط.' },
  notYourAccount: {
    en: 'The selected bank account is not one of your linked accounts.',
    ar: 'الحساب البنكي المختار ليس من حساباتك المرتبطة.',
  },
  merchantAccountGone: {
    en: "The merchant's receiving account is no longer available.",
    ar: 'حساب التاجر المستلم لم يعد متاحًا.',
  },
  paymentBalance: {
    en: 'Insufficient balance: this payment needs {{amount}} in the selected account.',
    ar: 'الرصيد غير كافٍ: تحتاج هذه الدفعة إلى {{amount}} في الحساب المختار.',
  },
  amountAboveZero: { en: 'Please enter an amount above 0.', ar: 'يرجى إدخال مبلغ أكبر من 0.' },
  amountDecimals: { en: 'The amount may have at most two decimals.', ar: 'يجب ألا يزيد المبلغ على منزلتين عشريتين.' },
  amountMax: { en: 'The amount may be at most 1,000,000 SAR.', ar: 'يجب ألا يزيد المبلغ على 1,000,000 SAR.' },

  // Transactions and refunds.
  merchantsOnlyBusiness: {
    en: 'Only merchant accounts have business transactions.',
    ar: 'معاملات الأعمال متاحة لحسابات التجار فقط.',
  },
  datesReversed: { en: 'The start date must not be after the end date.', ar: 'يجب ألا يكون تاريخ البداية بعد تاريخ النهاية.' },
  dateForm: { en: '{{name}} must be a date written as YYYY-MM-DD.', ar: 'يجب أن يكون {{name}} تاريخًا بالصيغة YYYY-MM-DD.' },
  transactionTypeRule: { en: 'type must be 1 (payment) or 2 (refund).', ar: 'يجب أن تكون type إما 1 (دفعة) أو 2 (استرداد).' },
  transactionStatusRule: {
    en: 'status must be 1 (pending), 2 (completed), 3 (failed) or 4 (cancelled).',
    ar: 'يجب أن تكون status إحدى القيم 1 (قيد الانتظار) أو 2 (مكتملة) أو 3 (فاشلة) أو 4 (ملغاة).',
  },
  pageRule: { en: 'page must be a whole number from 1.', ar: 'يجب أن تكون page عددًا صحيحًا من 1 فما فوق.' },
  transactionNotFound: { en: 'Transaction not found.', ar: 'المعاملة غير موجودة.' },
  refundParent: { en: 'parent_tid must name the payment to refund.', ar: 'يجب أن يحدد parent_tid الدفعة المراد استردادها.' },
  refundsOnlyHere: { en: 'Only refunds (type 2) can be created here.', ar: 'يمكن إنشاء عمليات الاسترداد (type 2) فقط هنا.' },
  refundTypeRule: { en: 'refund_type must be 1 (full) or 2 (partial).', ar: 'يجب أن تكون refund_type إما 1 (كامل) أو 2 (جزئي).' },
  receivingMerchantRefunds: {
    en: 'Only the merchant who received this payment can refund it.',
    ar: 'يمكن للتاجر الذي استلم هذه الدفعة فقط استردادها.',
  },
  paymentsOnlyRefund: { en: 'Only payments can be refunded.', ar: 'يمكن استرداد الدفعات فقط.' },
  completedOnlyRefund: { en: 'Only completed payments can be refunded.', ar: 'يمكن استرداد الدفعات المكتملة فقط.' },
  fullyRefunded: { en: 'This payment has already been fully refunded.', ar: 'تم استرداد هذه الدفعة بالكامل بالفعل.' },
  refundDirection: {
    en: 'A refund goes from the account that received the payment back to the account that paid it.',
    ar: 'يُحوَّل الاسترداد من الحساب الذي استلم الدفعة إلى الحساب الذي دفعها.',
  },
  refundAboveRemaining: {
    en: 'The refund amount exceeds the {{remaining}} that remain to be refunded on this payment.',
    ar: 'مبلغ الاسترداد يتجاوز المتبقي القابل للاسترداد من هذه الدفعة وهو {{remaining}}.',
  },
  fullRefundAmount: {
    en: 'A full refund must be for the whole remaining {{remaining}}.',
    ar: 'يجب أن يكون الاسترداد الكامل بكامل المبلغ المتبقي {{remaining}}.',
  },
  refundSourceGone: {
    en: 'The account that received this payment is no longer linked, so it cannot send the refund.',
    ar: 'الحساب الذي استلم هذه الدفعة لم يعد مرتبطًا، لذا لا يمكنه إرسال الاسترداد.',
  },
  refundTargetGone: {
    en: "The customer's paying account is no longer linked, so the refund cannot be sent.",
    ar: 'حساب الدفع الخاص بالعميل لم يعد مرتبطًا، لذا لا يمكن إرسال الاسترداد.',
  },
  refundBalance: {
    en: 'Insufficient balance: the refund needs {{amount}} in your receiving account.',
    ar: 'الرصيد غير كافٍ: يحتاج الاسترداد إلى {{amount}} في حسابك المستلم.',
  },
  refundReasonTooLong: { en: 'The reason may have at most {{max}} characters.', ar: 'يجب ألا يزيد السبب على {{max}} حرفًا.' },
  refundSent: { en: 'The refund has been sent.', ar: 'تم إرسال الاسترداد.' },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Derived from the object, so a misspelt key in `msg`, `say` or `schemaText` does not compile, and
 * renaming an entry shows up at its callers. It stays a union of exact names only while `MESSAGES`
 * is not annotated as a record with string keys.
 */
export type MessageKey = keyof typeof MESSAGES;

/** A sentence in both languages; the answer picks the request's. */
export class LocalText {
  /**
   * Holds finished sentences: the places were filled before the object was made, and nothing in
   * the class changes them afterwards. One instance can therefore be kept and read for many
   * requests, as `schemaTexts` does.
   */
  private readonly forms: Readonly<Record<Language, string>>;

  /**
   * The parameter type demands both forms, so a text in one language only cannot be built. That is
   * why `in` needs no fallback.
   */
  constructor(forms: Record<Language, string>) {
    // Copies the two strings, so a caller that later changes its own object does not change the
    // sentence. A shallow copy is enough because the values are strings.
    this.forms = { ...forms };
  }

  /**
   * A plain lookup without a default. The fallback to English has already happened in
   * `pickLanguage`, so the caller must arrive with a settled `Language`, not with a raw header
   * value.
   */
  in(language: Language): string {
    return this.forms[language];
  }
}

/**
 * What may stand in a place. Numbers are written with `String`, so 1000000 appears without
 * separators; an amount that needs grouping or a currency has to be passed as ready text. Words
 * that differ by language, such as a duration, belong in a `LocalText`, because a plain string
 * appears the same in both forms.
 */
export type Param = string | number | LocalText;

/**
 * Walks the sentence at the type level: it takes the text between the first pair of double braces
 * as `Name`, then repeats on `Rest` until no pair is left, which gives `never`. For `fieldInvalid`
 * the result is 'field' | 'detail'. In `providerNoToken` the same place occurs twice, and the
 * union folds it into the single name 'provider'.
 */
type Placeholders<S extends string> = S extends `${string}{{${infer Name}}}${infer Rest}` ? Name | Placeholders<Rest> : never;
/**
 * Turns the places of an entry into a rest-parameter tuple, so the number of arguments depends on
 * the key. `pageNotFound` has no places and gives the empty tuple, so a second argument is an
 * error; `codeSent` gives one object that must contain `duration`. The one-element tuples around
 * the test compare the whole union of names with `never` at once. If `K` is itself a union of
 * keys, the object needs the names of all those entries.
 */
type ParamsOf<K extends MessageKey> = [Placeholders<(typeof MESSAGES)[K]['en']>] extends [never]
  ? []
  : [params: Record<Placeholders<(typeof MESSAGES)[K]['en']>, Param>];

/**
 * Fills one language's template in a single pass. Inserted values are not scanned again, so a
 * value that happens to contain double braces is shown as it is. `language` matters only for
 * values that are a `LocalText`; `msg` calls this once per language with the same `params`.
 */
function fill(template: string, params: Record<string, Param> | undefined, language: Language): string {
  // Entries without places arrive here with no `params`, because `ParamsOf` gives them an empty
  // tuple. Their template is already the finished sentence.
  if (!params) return template;
  // The pattern accepts only letters, digits and underscores as a name, while `Placeholders`
  // accepts any text between the braces. A place written with a hyphen or a space would be
  // demanded by the types and still stay unfilled, so keep names to word characters. The `g` flag
  // fills repeated places, and the callback form means that dollar signs in a value are not read
  // as replacement patterns.
  return template.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    // Looked up by the bare name, without braces, so the order of the properties in `params` does
    // not matter and the Arabic form may use its places in a different order from the English one.
    const value = params[name];
    // A place without a value stays visible with its braces instead of becoming the word
    // "undefined". The test is for `undefined` alone, so 0 and an empty string count as values and
    // are inserted.
    if (value === undefined) return whole;
    // A nested text follows the language of the template around it. With `waitText(90)` as `wait`,
    // `tooManySignIns` reads "in 2 minutes" in the English form and uses the Arabic word for two
    // minutes in the other.
    return value instanceof LocalText ? value.in(language) : String(value);
  });
}

/** The catalogue's sentence `key` with its places filled, in both languages. */
export function msg<K extends MessageKey>(key: K, ...params: ParamsOf<K>): LocalText {
  // The annotation widens the literal types of the entry to plain strings. From here on the exact
  // texts are no longer needed, since the arguments were already checked against them in the
  // signature.
  const entry: Record<Language, string> = MESSAGES[key];
  // The tuple holds either nothing or one object, so index 0 gives `undefined` for an entry
  // without places, which is the case `fill` returns early on.
  const values: Record<string, Param> | undefined = params[0];
  // Both forms are filled now and the choice is left to `in`. A sentence can therefore be created
  // where no request is at hand, for instance in a helper that throws a refusal, and still be
  // answered in the reader's language later.
  return new LocalText({ en: fill(entry.en, values, 'en'), ar: fill(entry.ar, values, 'ar') });
}

/**
 * The language asked for by an Accept-Language header: the first of "ar" and "en" in order of
 * preference (q values respected, regions ignored); English when neither is named.
 */
export function pickLanguage(header: string | string[] | undefined): Language {
  // The default is added here and not in `statedLanguage`, so that a caller of the latter can
  // still tell "asked for English" from "asked for neither". A header of "fr-FR, de;q=0.5" gives
  // null there and 'en' here.
  return statedLanguage(header) ?? 'en';
}

/** The first of "ar" and "en" that an Accept-Language header names, or null when it names neither. */
export function statedLanguage(header: string | string[] | undefined): Language | null {
  // Several header values are joined with commas, which makes them one list in their original
  // order. A missing header becomes an empty text; splitting that yields one empty part, which the
  // filter below drops, so the result is null without a special case.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Parse, filter, then sort. For "en;q=0.5, ar-SA, fr" the parts become en with 0.5, ar with 1
  // and fr with 1; the filter removes fr, and the sort puts ar before en, so the answer is 'ar'. A
  // wildcard is dropped like any other tag that is not one of the two. At equal weight the earlier
  // position wins, so "en, ar" gives 'en'.
  const wanted = text
    .split(',')
    .map((part, index) => {
      // Separates the tag from its parameters: "ar-SA;q=0.8" becomes the tag "ar-SA" and the rest
      // "q=0.8". An empty part, as between two commas in a row, gives an empty tag and falls out
      // at the filter.
      const [tag = '', ...rest] = part.trim().split(';');
      // Finds the first parameter that has the form of a weight, allowing spaces and a capital Q;
      // other parameters give `undefined` and are passed over. A weight with letters or a minus
      // sign does not match, so it is treated as if none had been given.
      const q = rest.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p)?.[1]).find((v) => v !== undefined);
      // Cutting at the hyphen ignores the region, so "AR-eg" and "ar" both give "ar". A missing
      // weight counts as 1, the highest preference by the header's rules. Text such as "1.2.3"
      // passes the pattern but becomes NaN, and NaN fails the `q > 0` test below, as does 0, so
      // such a part is left out. `index` records the position for breaking ties.
      return { primary: tag.trim().toLowerCase().split('-')[0] ?? '', q: q === undefined ? 1 : Number(q), index };
    })
    .filter((w) => w.q > 0 && (w.primary === 'ar' || w.primary === 'en'))
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // With nothing left after the filter there is no first element, and the optional access gives
  // `undefined` instead of throwing.
  const first = wanted[0]?.primary;
  // The filter has already limited the values, but `primary` still has the type string. Comparing
  // again narrows it to `Language` without a cast, and turns `undefined` into the promised null.
  return first === 'ar' || first === 'en' ? first : null;
}

/**
 * Remembers the chosen language per request object. The keys are held weakly, so an entry can be
 * collected together with its request and no clean-up hook is needed; an ordinary `Map` would keep
 * each request alive.
 */
const requestLanguages = new WeakMap<FastifyRequest, Language>();

/** The language of this request's answers, read from its Accept-Language header once. */
export function languageOf(request: FastifyRequest): Language {
  // Undefined on the first call for this request; a later call finds the stored value and leaves
  // the header alone.
  let language = requestLanguages.get(request);
  // A truth test is enough because both possible values are non-empty strings. The English default
  // is stored as well, so a request without the header is also worked out only once.
  if (!language) {
    // Node gives header names in lower case, so the key must be written that way;
    // "Accept-Language" would find nothing, and the answers would fall back to English.
    language = pickLanguage(request.headers['accept-language']);
    // From here the choice is fixed for this request object: changing its headers later has no
    // effect on its answers. Sentences of one answer that go through this function therefore share
    // one language.
    requestLanguages.set(request, language);
  }
  // Set on either path, by the map or by `pickLanguage`, so callers get a settled language and
  // need no default of their own.
  return language;
}

/** The catalogue's sentence `key` in the request's language: for `message` of a success. */
export function say<K extends MessageKey>(request: FastifyRequest, key: K, ...params: ParamsOf<K>): string {
  // Fills both forms and keeps one, so the result is a plain string that can no longer switch
  // language. Use it where the request is known and the text goes straight into the answer; where
  // the sentence still has to travel, pass on the `LocalText` from `msg`.
  return msg(key, ...params).in(languageOf(request));
}

/**
 * Shared by the whole module and keyed by the finished English sentence. Nothing here removes
 * entries, so it suits rules whose parameters are fixed when a schema is defined. Calling
 * `schemaText` for each request with changing values would let the map grow with every new
 * sentence.
 */
const schemaTexts = new Map<string, LocalText>();

/**
 * A message for a zod rule. Zod carries plain text, so the English form is the rule's message and
 * the Arabic one is found again by it when `parse` answers (see validation.ts).
 */
export function schemaText<K extends MessageKey>(key: K, ...params: ParamsOf<K>): string {
  // The places are filled at this moment, not when a value is checked. With `max` 200,
  // `refundReasonTooLong` becomes "The reason may have at most 200 characters."; the same key with
  // another `max` makes a different sentence and so a separate entry.
  const text = msg(key, ...params);
  // The filled English form is both the text zod carries and the key for the way back, which is
  // why the key is taken after filling and not from the template.
  const english = text.in('en');
  // A sentence registered twice replaces its earlier entry. That changes nothing when both come
  // from the same key and values, but two catalogue entries with identical English and different
  // Arabic would both answer with the Arabic of the one registered last. English sentences used
  // for rules therefore have to be distinct wherever their Arabic differs.
  schemaTexts.set(english, text);
  // The string has to reach the rule unchanged. Adding a prefix or a full stop to it would make
  // the later lookup miss, and the Arabic form would not be found.
  return english;
}

/** The sentence a zod rule was given through `schemaText`, if it was. */
export function schemaTextOf(message: string): LocalText | undefined {
  // An exact match on the whole sentence. Messages that zod words itself, and texts that did not
  // come through `schemaText`, give `undefined`, so the caller needs an answer of its own for that
  // case.
  return schemaTexts.get(message);
}

// Counted words: Arabic has forms for one, two, three to ten, and eleven or more.
function arabicCount(n: number, one: string, two: string, few: string, many: string): string {
  // For one and two the Arabic word already contains the number, so these two branches return the
  // word alone, without a digit. Callers must therefore pass complete phrases as `one` and `two`,
  // but bare nouns as `few` and `many`.
  if (n === 1) return one;
  // Arabic has a dual, so two is neither the singular nor the plural form; without this branch it
  // would fall through to the last line and be written as a digit with the noun for large counts.
  if (n === 2) return two;
  // Three to ten take the plural noun: 5 gives the digit followed by `few`. Both ends belong to
  // the range, so 10 is still here and 11 goes on to the next line.
  if (n >= 3 && n <= 10) return `${n} ${few}`;
  // The remaining numbers take the singular noun after the digits, for example 11, 15 or 60. Zero
  // ends here too, since none of the tests above matches it.
  return `${n} ${many}`;
}

/** "5 minutes" / "5 دقائق". */
export function minutesText(minutes: number): LocalText {
  // The number is written as given, without rounding, so pass whole minutes. In English only 1
  // takes the singular, so 0 reads "0 minutes". The Arabic word for two minutes is in the form
  // used after another noun or a preposition, which suits sentences such as `codeSent` and
  // `tooManySignIns`; as the subject of a sentence it would need a different ending.
  return new LocalText({
    en: `${minutes} minute${minutes === 1 ? '' : 's'}`,
    ar: arabicCount(minutes, 'دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'),
  });
}

/** How long to wait: seconds under a minute, else whole minutes rounded up. */
export function waitText(seconds: number): LocalText {
  // Rounding up keeps the stated wait from being shorter than the real one: 60 gives 1 minute, 61
  // gives 2 and 150 gives 3. Rounding down would tell someone with 119 seconds left to return
  // after one minute, and they would be refused again. There is no step for hours, so 7200 seconds
  // read "120 minutes".
  if (seconds >= 60) return minutesText(Math.ceil(seconds / 60));
  // Only values below 60 come here, and they are not rounded, so a fraction would appear in the
  // sentence; pass whole seconds. 1 gives "1 second", 59 gives "59 seconds" and 0 gives "0
  // seconds".
  return new LocalText({
    en: `${seconds} second${seconds === 1 ? '' : 's'}`,
    ar: arabicCount(seconds, 'ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية'),
  });
}
