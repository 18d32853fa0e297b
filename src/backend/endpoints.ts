// The backend contract: every endpoint the app calls, each with its method, path, body and answer
// parser. Paths are relative to the request layer's base URL (origin + "/api").

import type {
  BankAccountsBatchBody,
  ChangePasswordBody,
  ConfirmInvoiceBody,
  CounterSwitchBody,
  CreateInvoiceBody,
  FacebookLoginBody,
  GoogleLoginBody,
  LanguageBody,
  LoginBody,
  LogoutBody,
  OpenBankingAccountsBody,
  PasskeyBody,
  PasskeyLoginOptionsBody,
  PushRegistrationBody,
  RecordId,
  RefundBody,
  RegisterBody,
  RequestResetBody,
  ResetPasswordBody,
  ShopPayBody,
  TeamInvitationBody,
  TeamJoinBody,
  TeamMemberChangeBody,
  TeamPinBody,
  TokenLoginBody,
  TwoFactorDisableBody,
  TwoFactorResendBody,
  TwoFactorVerifyBody,
  UpdateConfigBody,
  UpdateUserBody,
  VerifyOtpBody,
} from '../records';
import { endpoint, sends } from './endpoint';

/** Query text appended to a path: "" or "?a=1&b=2", built by the caller. */
export type QueryText = string;

const id = (value: RecordId) => encodeURIComponent(String(value));

export const endpoints = {
  login: endpoint({ method: 'POST', path: '/login', body: sends<LoginBody>(), answer: 'login' }),
  googleLogin: endpoint({ method: 'POST', path: '/google-login', body: sends<GoogleLoginBody>(), answer: 'googleLogin' }),
  facebookLogin: endpoint({ method: 'POST', path: '/facebook-login', body: sends<FacebookLoginBody>(), answer: 'facebookLogin' }),
  tokenLogin: endpoint({ method: 'POST', path: '/login/token', body: sends<TokenLoginBody>(), answer: 'tokenLogin' }),
  logout: endpoint({ method: 'POST', path: '/logout', body: sends<LogoutBody>(), answer: 'logout' }),
  register: endpoint({ method: 'POST', path: '/register', body: sends<RegisterBody>(), answer: 'register' }),
  // Passkeys of the web app; a backend without them answers 404.
  passkeyRegistrationOptions: endpoint({ method: 'POST', path: '/passkeys/register/options', answer: 'passkeyRegistrationOptions' }),
  passkeyRegister: endpoint({ method: 'POST', path: '/passkeys/register', body: sends<PasskeyBody>(), answer: 'passkeyRegister' }),
  passkeysRemove: endpoint({ method: 'DELETE', path: '/passkeys', answer: 'passkeysRemove' }),
  // Alerts while the app is closed; a backend without them answers 404.
  pushVapidKey: endpoint({ method: 'GET', path: '/push/vapid-key', answer: 'pushVapidKey' }),
  pushSubscribe: endpoint({ method: 'POST', path: '/push/subscription', body: sends<PushRegistrationBody>(), answer: 'pushSubscription' }),
  pushUnsubscribe: endpoint({ method: 'DELETE', path: '/push/subscription', answer: 'pushSubscription' }),
  passkeyLoginOptions: endpoint({
    method: 'POST',
    path: '/passkeys/login/options',
    body: sends<PasskeyLoginOptionsBody>(),
    answer: 'passkeyLoginOptions',
  }),
  // A passkey sign-in answers as any sign-in does.
  passkeyLogin: endpoint({ method: 'POST', path: '/passkeys/login', body: sends<PasskeyBody>(), answer: 'login' }),
  requestReset: endpoint({ method: 'POST', path: '/request-reset', body: sends<RequestResetBody>(), answer: 'requestReset' }),
  verifyOtp: endpoint({ method: 'POST', path: '/verify-otp', body: sends<VerifyOtpBody>(), answer: 'verifyOtp' }),
  // Beyond the contract: two-factor sign-in, answered by backends that send codes by SMS.
  twoFactorVerify: endpoint({ method: 'POST', path: '/two-factor/verify', body: sends<TwoFactorVerifyBody>(), answer: 'twoFactorVerify' }),
  twoFactorResend: endpoint({ method: 'POST', path: '/two-factor/resend', body: sends<TwoFactorResendBody>(), answer: 'twoFactorResend' }),
  twoFactorEnrol: endpoint({ method: 'POST', path: '/two-factor/enrol', answer: 'twoFactorEnrol' }),
  twoFactorDisable: endpoint({
    method: 'POST',
    path: '/two-factor/disable',
    body: sends<TwoFactorDisableBody>(),
    answer: 'twoFactorDisable',
  }),
  resetPassword: endpoint({ method: 'POST', path: '/reset-password', body: sends<ResetPasswordBody>(), answer: 'resetPassword' }),
  changePassword: endpoint({ method: 'PUT', path: '/user/change-pass', body: sends<ChangePasswordBody>(), answer: 'changePassword' }),
  updateUser: endpoint({
    method: 'PUT',
    path: (userId: RecordId) => `/users/${id(userId)}`,
    body: sends<UpdateUserBody>(),
    answer: 'user',
  }),
  updateConfig: endpoint({ method: 'POST', path: '/update-config', body: sends<UpdateConfigBody>(), answer: 'updateConfig' }),
  reportLanguage: endpoint({ method: 'POST', path: '/user/language', body: sends<LanguageBody>(), answer: 'reportLanguage' }),
  bankAccounts: endpoint({ method: 'GET', path: (query: QueryText = '') => `/user/bank-accounts${query}`, answer: 'bankAccounts' }),
  supportedBanks: endpoint({ method: 'GET', path: '/supported-banks', answer: 'supportedBanks' }),
  defaultBank: endpoint({ method: 'PUT', path: (accountId: RecordId) => `/user/default-bank/${id(accountId)}`, answer: 'defaultBank' }),
  removeBankAccount: endpoint({
    method: 'DELETE',
    path: (accountId: RecordId) => `/bank-accounts/${id(accountId)}`,
    answer: 'bankAccount',
  }),
  transactions: endpoint({ method: 'GET', path: (query: QueryText = '') => `/transactions${query}`, answer: 'transactions' }),
  businessTransactions: endpoint({
    method: 'GET',
    path: (query: QueryText = '') => `/business/transactions${query}`,
    answer: 'businessTransactions',
  }),
  transaction: endpoint({ method: 'GET', path: (transactionId: RecordId) => `/transactions/${id(transactionId)}`, answer: 'transaction' }),
  // Beyond the contract: a merchant's day close (a day of the backend's time zone; none: its today).
  dayClose: endpoint({ method: 'GET', path: (query: QueryText = '') => `/business/day-close${query}`, answer: 'dayClose' }),
  refund: endpoint({ method: 'POST', path: '/transactions', body: sends<RefundBody>(), answer: 'refund', movesMoney: true }),
  createInvoice: endpoint({ method: 'POST', path: '/invoices', body: sends<CreateInvoiceBody>(), answer: 'invoices' }),
  invoice: endpoint({ method: 'GET', path: (invoiceId: RecordId) => `/invoices/${id(invoiceId)}`, answer: 'invoice' }),
  cancelInvoice: endpoint({ method: 'PUT', path: (invoiceId: RecordId) => `/invoices/${id(invoiceId)}/cancel`, answer: 'cancelInvoice' }),
  confirmInvoice: endpoint({
    method: 'POST',
    path: '/confirm/invoices',
    body: sends<ConfirmInvoiceBody>(),
    answer: 'confirmInvoice',
    movesMoney: true,
  }),
  // Beyond the contract: answered by backends that keep an invoice's state for recovery.
  invoiceState: endpoint({ method: 'GET', path: (invoiceId: RecordId) => `/invoices/${id(invoiceId)}/state`, answer: 'invoiceState' }),
  invoicePayment: endpoint({
    method: 'GET',
    path: (invoiceId: RecordId) => `/invoices/${id(invoiceId)}/payment`,
    answer: 'invoicePayment',
  }),
  // Beyond the contract: a merchant's counter sticker, and paying a shop by it.
  shopCode: endpoint({ method: 'GET', path: '/shop-code', answer: 'shopCode' }),
  replaceShopCode: endpoint({ method: 'POST', path: '/shop-code/replace', answer: 'shopCode' }),
  shopLookup: endpoint({
    method: 'GET',
    path: (token: string) => `/shop-code/lookup?token=${encodeURIComponent(token)}`,
    answer: 'shopLookup',
  }),
  shopPay: endpoint({ method: 'POST', path: '/shop-code/pay', body: sends<ShopPayBody>(), answer: 'shopPay', movesMoney: true }),
  openBankingUrl: endpoint({ method: 'GET', path: (query: QueryText = '') => `/ais-bank-url${query}`, answer: 'openBankingUrl' }),
  openBankingAccounts: endpoint({
    method: 'POST',
    path: '/ais-bank-accounts/accounts',
    body: sends<OpenBankingAccountsBody>(),
    answer: 'openBankingAccounts',
  }),
  bankAccountsBatch: endpoint({
    method: 'POST',
    path: '/bank-accounts/batch',
    body: sends<BankAccountsBatchBody>(),
    answer: 'bankAccountsBatch',
  }),
  notifications: endpoint({ method: 'GET', path: (query: QueryText = '') => `/notifications${query}`, answer: 'notifications' }),
  deviceSessions: endpoint({ method: 'GET', path: '/user/sessions', answer: 'deviceSessions' }),
  signOutDevice: endpoint({
    method: 'DELETE',
    path: (sessionId: string) => `/user/sessions/${encodeURIComponent(sessionId)}`,
    answer: 'signOutDevice',
  }),
  signOutOtherDevices: endpoint({ method: 'POST', path: '/user/sessions/sign-out-others', answer: 'signOutDevice' }),
  // Beyond the contract: a shop's team (the owner's), joining it by invitation, and a merchant's own PIN.
  team: endpoint({ method: 'GET', path: '/team', answer: 'team' }),
  inviteTeamMember: endpoint({ method: 'POST', path: '/team/invitations', body: sends<TeamInvitationBody>(), answer: 'teamInvitation' }),
  withdrawInvitation: endpoint({
    method: 'DELETE',
    path: (invitationId: RecordId) => `/team/invitations/${id(invitationId)}`,
    answer: 'teamDone',
  }),
  invitationLookup: endpoint({
    method: 'GET',
    path: (token: string) => `/team/invitations/lookup?token=${encodeURIComponent(token)}`,
    answer: 'teamInvitationLookup',
  }),
  // Joining signs the new staff member in: it answers as "/login" does.
  joinTeam: endpoint({ method: 'POST', path: '/team/join', body: sends<TeamJoinBody>(), answer: 'login' }),
  changeTeamMember: endpoint({
    method: 'PATCH',
    path: (memberId: RecordId) => `/team/members/${id(memberId)}`,
    body: sends<TeamMemberChangeBody>(),
    answer: 'teamMember',
  }),
  removeTeamMember: endpoint({ method: 'DELETE', path: (memberId: RecordId) => `/team/members/${id(memberId)}`, answer: 'teamDone' }),
  resetMemberPin: endpoint({
    method: 'POST',
    path: (memberId: RecordId) => `/team/members/${id(memberId)}/pin-reset`,
    answer: 'teamDone',
  }),
  setOwnPin: endpoint({ method: 'PUT', path: '/team/pin', body: sends<TeamPinBody>(), answer: 'teamDone' }),
  // A shop's shared counter: its people, and handing the device to one of them by their PIN.
  counterPeople: endpoint({ method: 'GET', path: '/team/counter', answer: 'counterPeople' }),
  // The new person's session answers as a sign-in does.
  counterSwitch: endpoint({ method: 'POST', path: '/team/switch', body: sends<CounterSwitchBody>(), answer: 'counterSwitch' }),
};

/**
 * Statements: CSV files, answered as text (not through an answer parser). The history's exports
 * take its query without a page; the day close's, the day's date. Beyond the contract.
 */
export const textFiles = {
  transactionsExport: (query: QueryText = '') => `/transactions/export${query}`,
  businessTransactionsExport: (query: QueryText = '') => `/business/transactions/export${query}`,
  dayCloseExport: (query: QueryText = '') => `/business/day-close/export${query}`,
};
