// Passkeys (WebAuthn) as the backend and the browser exchange them: the ceremonies' options and the
// credential the browser gives back, all in their JSON forms (binary members as base64url text).

export type PasskeyUserVerification = 'discouraged' | 'preferred' | 'required';

export interface PasskeyCredentialDescriptor {
  id: string;
  type: string;
  transports?: string[];
}

/** Options of a registration ceremony (`navigator.credentials.create`). */
export interface PasskeyCreationOptions {
  rp: { name: string; id?: string };
  user: { id: string; name: string; displayName: string };
  challenge: string;
  pubKeyCredParams: { alg: number; type: 'public-key' }[];
  timeout?: number;
  excludeCredentials?: PasskeyCredentialDescriptor[];
  authenticatorSelection?: {
    authenticatorAttachment?: 'platform' | 'cross-platform';
    requireResidentKey?: boolean;
    residentKey?: 'discouraged' | 'preferred' | 'required';
    userVerification?: PasskeyUserVerification;
  };
  attestation?: 'direct' | 'enterprise' | 'indirect' | 'none';
}

/** Options of a sign-in ceremony (`navigator.credentials.get`). */
export interface PasskeyRequestOptions {
  challenge: string;
  timeout?: number;
  rpId?: string;
  allowCredentials?: PasskeyCredentialDescriptor[];
  userVerification?: PasskeyUserVerification;
}

/** The credential of a finished ceremony: a new one (attestation) or a signature by a known one (assertion). */
export interface PasskeyCredential {
  id: string;
  rawId: string;
  type: 'public-key';
  authenticatorAttachment?: 'platform' | 'cross-platform';
  clientExtensionResults: object;
  response: {
    clientDataJSON: string;
    attestationObject?: string;
    authenticatorData?: string;
    signature?: string;
    userHandle?: string;
    transports?: string[];
    publicKeyAlgorithm?: number;
    publicKey?: string;
  };
}

export interface PasskeyBody {
  response: PasskeyCredential;
}

export interface PasskeyLoginOptionsBody {
  email?: string;
}
