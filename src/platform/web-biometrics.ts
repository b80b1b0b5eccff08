// The device's own authentication in a browser: a platform authenticator (fingerprint, face or the
// device's screen lock) through WebAuthn, with user verification required. The app makes one
// credential on first use and keeps its id and public key in the secure store; every prompt is an
// assertion over a fresh challenge whose signature, origin and flags are checked here, so a page
// script cannot answer for the authenticator.
import { fromBase64, fromBase64Url, toBase64, toBase64Url } from '../core/base64';
import { logFailure } from '../core/log';
import type { PlatformSecureStorage } from '../core/storage/platform-secure-storage';
import type { BiometricResult, Biometrics } from '../security/biometrics';

const credentialKey = 'appLock.credential';
const promptTimeoutMs = 60_000;
const es256 = -7;
const rs256 = -257;

interface StoredCredential {
  readonly id: string;
  /** SubjectPublicKeyInfo, Base64. */
  readonly key: string;
  readonly alg: number;
}

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

async function sha256(bytes: BufferSource): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}

/** An ECDSA signature in DER (SEQUENCE of two INTEGERs) as the 64 raw bytes Web Crypto reads. */
function rawEcdsa(der: Uint8Array): Uint8Array<ArrayBuffer> | undefined {
  if (der[0] !== 0x30) return undefined;
  const out = new Uint8Array(64);
  let at = 2;
  for (const offset of [0, 32]) {
    if (der[at] !== 0x02) return undefined;
    const length = der[at + 1]!;
    let value = der.subarray(at + 2, at + 2 + length);
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) return undefined;
    out.set(value, offset + 32 - value.length);
    at += 2 + length;
  }
  return out;
}

/**
 * WebAuthn names its relying party by a domain: a page served from an IP address (or over plain
 * http from anywhere but this machine) can never show the prompt, whatever authenticator is there.
 */
function canAskFrom(rpId: string): boolean {
  const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/.test(rpId);
  const ipv6 = rpId.startsWith('[') || rpId.includes(':');
  return globalThis.isSecureContext === true && !ipv4 && !ipv6;
}

function errorResult(error: unknown): BiometricResult {
  const name = error instanceof Error ? error.name : '';
  // No authenticator to ask, or an origin that may not ask (such as a bare IP address).
  if (name === 'NotSupportedError' || name === 'SecurityError') return 'unavailable';
  // Refused, cancelled or timed out.
  if (name === 'NotAllowedError' || name === 'AbortError' || name === 'InvalidStateError') return 'failed';
  logFailure('Biometric unlock', error);
  return 'failed';
}

export class WebAuthnBiometrics implements Biometrics {
  constructor(
    private readonly _storage: PlatformSecureStorage,
    private readonly _origin: string = location.origin,
    private readonly _rpId: string = location.hostname,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (
        typeof PublicKeyCredential !== 'undefined' &&
        canAskFrom(this._rpId) &&
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      );
    } catch (error) {
      logFailure('Checking biometrics', error);
      return false;
    }
  }

  /** The browser shows its own words; the reason names what the credential is for when it is made. */
  async authenticate(reason: string): Promise<BiometricResult> {
    try {
      if (!(await this.isAvailable())) return 'unavailable';
      const credential = (await this._stored()) ?? (await this._register(reason));
      if (credential === undefined) return 'failed';
      return (await this._assert(credential)) ? 'success' : 'failed';
    } catch (error) {
      return errorResult(error);
    }
  }

  private async _stored(): Promise<StoredCredential | undefined> {
    const text = await this._storage.read(credentialKey);
    if (text === undefined) return undefined;
    try {
      const value = JSON.parse(text) as Partial<StoredCredential>;
      if (typeof value.id === 'string' && typeof value.key === 'string' && typeof value.alg === 'number') {
        return { id: value.id, key: value.key, alg: value.alg };
      }
    } catch {
      // Unreadable: a new credential takes its place.
    }
    return undefined;
  }

  private async _register(reason: string): Promise<StoredCredential | undefined> {
    const created = (await navigator.credentials.create({
      publicKey: {
        challenge: challenge(),
        rp: { id: this._rpId, name: 'Zumbra' },
        user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'Zumbra', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: es256 },
          { type: 'public-key', alg: rs256 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
        timeout: promptTimeoutMs,
        attestation: 'none',
      },
    })) as PublicKeyCredential | null;
    const response = created?.response as AuthenticatorAttestationResponse | undefined;
    const key = response?.getPublicKey();
    if (created === null || response === undefined || key === null || key === undefined) return undefined;
    const stored: StoredCredential = {
      id: toBase64Url(new Uint8Array(created.rawId)),
      key: toBase64(new Uint8Array(key)),
      alg: response.getPublicKeyAlgorithm(),
    };
    await this._storage.write(credentialKey, JSON.stringify(stored));
    return stored;
  }

  private async _assert(credential: StoredCredential): Promise<boolean> {
    const expected = challenge();
    const id = fromBase64Url(credential.id);
    if (id === undefined) return false;
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge: expected,
        rpId: this._rpId,
        allowCredentials: [{ type: 'public-key', id }],
        userVerification: 'required',
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    const response = assertion?.response as AuthenticatorAssertionResponse | undefined;
    if (response === undefined) return false;
    return this._verify(credential, expected, response);
  }

  private async _verify(
    credential: StoredCredential,
    expected: Uint8Array,
    response: AuthenticatorAssertionResponse,
  ): Promise<boolean> {
    const clientBytes = new Uint8Array(response.clientDataJSON);
    const client = JSON.parse(new TextDecoder().decode(clientBytes)) as Record<string, unknown>;
    if (client['type'] !== 'webauthn.get' || client['challenge'] !== toBase64Url(expected)) return false;
    if (client['origin'] !== this._origin) return false;
    const data = new Uint8Array(response.authenticatorData);
    const rpHash = await sha256(new TextEncoder().encode(this._rpId));
    if (data.length < 37 || !rpHash.every((byte, i) => data[i] === byte)) return false;
    const flags = data[32]!;
    // The user was present and verified (biometric or the device's screen lock).
    if ((flags & 0x01) === 0 || (flags & 0x04) === 0) return false;
    const signed = new Uint8Array(data.length + 32);
    signed.set(data);
    signed.set(await sha256(clientBytes), data.length);
    const signature = new Uint8Array(response.signature);
    if (credential.alg === es256) {
      const key = await crypto.subtle.importKey(
        'spki',
        fromBase64(credential.key),
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      const raw = rawEcdsa(signature);
      return raw !== undefined && crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    }
    if (credential.alg === rs256) {
      const key = await crypto.subtle.importKey(
        'spki',
        fromBase64(credential.key),
        { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
        false,
        ['verify'],
      );
      return crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, signature, signed);
    }
    return false;
  }
}
