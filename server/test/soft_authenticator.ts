/**
 * A passkey authenticator in the test process: a real P-256 key pair per credential, and the
 * attestation and assertion a browser would send for it, encoded as WebAuthn lays them out. The
 * service checks them with its WebAuthn library, exactly as it checks a phone's.
 */
import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from 'node:crypto';
import { isoBase64URL, isoCBOR } from '@simplewebauthn/server/helpers';

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const FLAG_ATTESTED_DATA = 0x40;

export interface SoftCredential {
  id: string;
  privateKey: KeyObject;
  userHandle: string | null;
  counter: number;
}

/** A copy the library's `Uint8Array<ArrayBuffer>` parameters take. */
const bytes = (data: Uint8Array) => new Uint8Array(data);

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest();

function clientData(type: 'webauthn.create' | 'webauthn.get', challenge: string, origin: string): Buffer {
  return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
}

function counterBytes(counter: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(counter);
  return bytes;
}

export class SoftAuthenticator {
  readonly credentials: SoftCredential[] = [];

  constructor(
    private readonly rpId: string,
    private readonly origin: string,
  ) {}

  /** The answer to registration options: a new credential with "none" attestation. */
  register(
    options: { challenge: string; user: { id: string } },
    tweak: { origin?: string; userVerified?: boolean } = {},
  ) {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const jwk = publicKey.export({ format: 'jwk' });
    const cose = new Map<number, number | Uint8Array>([
      [1, 2], // kty: EC2
      [3, -7], // alg: ES256
      [-1, 1], // crv: P-256
      [-2, isoBase64URL.toBuffer(String(jwk.x))],
      [-3, isoBase64URL.toBuffer(String(jwk.y))],
    ]);
    const rawId = randomBytes(16);
    const flags =
      FLAG_USER_PRESENT | FLAG_ATTESTED_DATA | (tweak.userVerified === false ? 0 : FLAG_USER_VERIFIED);
    const idLength = Buffer.alloc(2);
    idLength.writeUInt16BE(rawId.length);
    const authData = Buffer.concat([
      sha256(this.rpId),
      Buffer.from([flags]),
      counterBytes(0),
      Buffer.alloc(16), // aaguid
      idLength,
      rawId,
      Buffer.from(isoCBOR.encode(cose)),
    ]);
    const attestationObject = isoCBOR.encode(
      new Map<string, unknown>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', new Uint8Array(authData)],
      ]) as never,
    );
    const id = isoBase64URL.fromBuffer(new Uint8Array(rawId));
    const credential: SoftCredential = { id, privateKey, userHandle: options.user.id, counter: 0 };
    this.credentials.push(credential);
    return {
      id,
      rawId: id,
      type: 'public-key',
      response: {
        clientDataJSON: isoBase64URL.fromBuffer(
          bytes(clientData('webauthn.create', options.challenge, tweak.origin ?? this.origin)),
        ),
        attestationObject: isoBase64URL.fromBuffer(attestationObject),
        transports: ['internal'],
      },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }

  /**
   * The answer to a challenge, signed by `credential`; the counter moves up by one unless `counter`
   * says what to send.
   */
  assert(
    challenge: string,
    credential: SoftCredential | undefined = this.credentials[0],
    tweak: { counter?: number; origin?: string } = {},
  ) {
    if (!credential) throw new Error('no credential registered');
    credential.counter = tweak.counter ?? credential.counter + 1;
    const authData = Buffer.concat([
      sha256(this.rpId),
      Buffer.from([FLAG_USER_PRESENT | FLAG_USER_VERIFIED]),
      counterBytes(credential.counter),
    ]);
    const clientDataJSON = clientData('webauthn.get', challenge, tweak.origin ?? this.origin);
    const signature = sign(
      'sha256',
      Buffer.concat([authData, sha256(clientDataJSON)]),
      credential.privateKey,
    );
    return {
      id: credential.id,
      rawId: credential.id,
      type: 'public-key',
      response: {
        clientDataJSON: isoBase64URL.fromBuffer(bytes(clientDataJSON)),
        authenticatorData: isoBase64URL.fromBuffer(bytes(authData)),
        signature: isoBase64URL.fromBuffer(bytes(signature)),
        ...(credential.userHandle ? { userHandle: credential.userHandle } : {}),
      },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }
}
