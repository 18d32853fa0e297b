// What Nuvaro needs of a bank's open-banking account-information service (the accounts and balances
// resources of the Saudi standard, version 2022.11.01). The sandbox bank implements it; a real
// provider would do the same over HTTPS.

export const OPEN_BANKING_VERSION = '2022.11.01';

/** The permissions Nuvaro asks for when it links accounts. */
export const LINK_PERMISSIONS = ['ReadAccountsBasic', 'ReadAccountsDetail', 'ReadBalances'] as const;
export type Permission = (typeof LINK_PERMISSIONS)[number];

export interface AccountIdentifier {
  IdentificationType: string;
  Identification: string;
  Name: string;
}

/** One account of the standard's accounts resource. Dates are ISO 8601 UTC with milliseconds. */
export interface OpenBankingAccount {
  AccountId: string;
  AccountHolderName: string;
  AccountHolderShortName: string;
  Status: string;
  StatusUpdateDateTime: string;
  Currency: string;
  AccountType: string;
  AccountSubType: string;
  Description: string;
  Nickname: string;
  OpeningDate: string;
  MaturityDate?: string;
  AccountIdentifiers: AccountIdentifier[];
  Servicer: { IdentificationType: string; Identification: string };
}

export interface Links {
  Self: string;
}

export interface Meta {
  TotalPages: number;
}

export interface AccountsResponse {
  Data: { Account: OpenBankingAccount[] };
  Links: Links;
  Meta: Meta;
}

export interface Balance {
  AccountId: string;
  CreditDebitIndicator: 'Credit' | 'Debit';
  Type: string;
  DateTime: string;
  Amount: { Amount: string; Currency: string };
}

export interface BalancesResponse {
  Data: { Balance: Balance[] };
  Links: Links;
  Meta: Meta;
}

/** What a successful code exchange yields. */
export interface TokenGrant {
  accessToken: string;
  /** The consent the code was issued for. */
  consentId: string;
  expiresAt: number;
}

export type ProviderFailure = 'invalid_grant' | 'invalid_token' | 'consent_unavailable';

/** A refusal by the provider; the message is safe to show. */
export class ProviderError extends Error {
  readonly kind: ProviderFailure;

  constructor(kind: ProviderFailure, message: string) {
    super(message);
    this.name = 'ProviderError';
    this.kind = kind;
  }
}

export interface AuthorizationRequest {
  /** The backend's public origin, on which the provider's page is served or named. */
  origin: string;
  consentId: string;
  redirectUri: string;
  state: string;
  /** base64url(SHA-256(code_verifier)); the method is always S256. */
  codeChallenge: string;
  /** Language of the page, when the provider offers several. */
  language?: 'en' | 'ar';
}

export interface OpenBankingProvider {
  /** The supported bank (see supported_banks) this provider serves. */
  readonly bankId: number;
  /**
   * Registers an account-access consent for the bank's customer. `customerRef` names the customer:
   * a real bank learns who it is at its own login; the sandbox takes the Nuvaro user's id.
   */
  createConsent(input: { customerRef: number; permissions: readonly Permission[]; expiresAt: number }): Promise<{ consentId: string }>;
  /** The address of the bank's authorisation page for an authorization-code request with PKCE. */
  authorizationUrl(request: AuthorizationRequest): string;
  /** Trades a code for an access token (token endpoint, grant_type authorization_code). */
  exchangeCode(input: { code: string; codeVerifier: string; redirectUri: string }): Promise<TokenGrant>;
  /** The accounts the customer shared under the token's consent. */
  accounts(accessToken: string, origin: string): Promise<AccountsResponse>;
  balances(accessToken: string, origin: string): Promise<BalancesResponse>;
}
