/**
 * Passkeys (WebAuthn): registration, sign-in with a discoverable credential and the approval of a
 * small payment. The checks of what the browser sends (signatures, origin, relying party, user
 * verification, counter) are the library's; this module decides which challenge a response may
 * answer and what it may then do.
 *
 * Every challenge is made here, kept once and marked used by the first response that names it, so
 * no response can be used twice: a registration or sign-in challenge answers nothing after that. A
 * payment's challenge names one quote of one customer and its total, and lives for a couple of
 * minutes: it approves that payment and no other. As a quote is paid once, the same answer sent
 * again with its order (a resend after a lost reply, or two sends at once) is taken for that same
 * payment: it moves no more money, and is answered as the first send was.
 */
import { createHash } from 'node:crypto';
import {
  type AuthenticationResponseJSON,
  type AuthenticatorTransportFuture,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type WebAuthnCredential,
} from '@simplewebauthn/server';
import { decodeClientDataJSON, isoBase64URL } from '@simplewebauthn/server/helpers';
import type { ServiceContext } from '../context.js';
import { ATTEMPT_RULE } from './attempts.js';
import { ApiFailure } from './failure.js';
import { type Fields, invalid, isFields, readText } from './input.js';
import { defaultLanguage, type Language, textIn } from './local_text.js';
import { FieldNames, Messages } from './messages.js';
import type { ChallengePurpose, Passkey, PasskeyChallenge, TakenChallenge } from './passkey_store.js';
import { checkSecondPin } from './second_pin.js';
import type { AttemptCounter, Quote } from './store.js';

/** The site the browser talks to: its host is the relying party id, its origin is what it signs. */
export interface RelyingParty {
  id: string;
  origin: string;
}

/** The largest total a customer may let a passkey approve, in afghani. */
export const MAX_APPROVAL_LIMIT = 10_000;
const CEREMONY_TTL_MS = 5 * 60_000;
/** A payment's challenge is asked for just before the customer confirms it. */
const APPROVAL_TTL_MS = 2 * 60_000;
const PASSKEYS_PER_CUSTOMER = 10;
const NAME_LENGTH = 40;
const RP_NAME = 'Tarnelo';

const registrationRefused = () => new ApiFailure(422, Messages.passkeyNotRegistered, 'PasskeyRefused');
const signInRefused = () => new ApiFailure(401, Messages.passkeySignInRefused, 'InvalidCredentials');
const unknownPasskey = () => new ApiFailure(404, Messages.unknown(FieldNames.passkey), 'UnknownPasskey');

/** A stable handle for the customer that tells nothing about them. */
function userHandle(customerId: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array(
    createHash('sha256').update(`tarnelo-customer:${customerId}`).digest().subarray(0, 16),
  );
}

function transportsOf(passkey: Passkey): AuthenticatorTransportFuture[] {
  return passkey.transports as AuthenticatorTransportFuture[];
}

function credentialOf(passkey: Passkey): WebAuthnCredential {
  return {
    id: passkey.id,
    publicKey: isoBase64URL.toBuffer(passkey.publicKey),
    counter: passkey.counter,
    transports: transportsOf(passkey),
  };
}

/** The public record of a passkey: never its key. */
export function passkeyRecord(passkey: Passkey) {
  return {
    id: passkey.id,
    name: passkey.name,
    created_at: passkey.createdAt,
    last_used_at: passkey.lastUsedAt,
  };
}

/** The credential a browser sent, in the JSON form the library reads; the library checks the rest. */
function readCredential<T extends RegistrationResponseJSON | AuthenticationResponseJSON>(
  value: unknown,
  refused: () => ApiFailure,
): T {
  if (
    !isFields(value) ||
    typeof value.id !== 'string' ||
    typeof value.rawId !== 'string' ||
    value.type !== 'public-key' ||
    !isFields(value.response) ||
    typeof value.response.clientDataJSON !== 'string'
  ) {
    throw refused();
  }
  return value as unknown as T;
}

/** Takes the challenge the response answers: it is marked used afterwards, whatever the outcome. */
async function takeChallengeOf(
  context: ServiceContext,
  response: { response: { clientDataJSON: string } },
  purpose: ChallengePurpose,
  refused: () => ApiFailure,
): Promise<TakenChallenge> {
  let challenge: string;
  try {
    challenge = decodeClientDataJSON(response.response.clientDataJSON).challenge;
  } catch {
    throw refused();
  }
  if (typeof challenge !== 'string' || challenge === '') throw refused();
  const taken = await context.store.passkeys.takeChallenge(challenge, context.now());
  if (!taken || taken.challenge.purpose !== purpose) throw refused();
  return taken;
}

/** A registration or sign-in challenge: answered once, in its time. */
async function takeFreshChallenge(
  context: ServiceContext,
  response: { response: { clientDataJSON: string } },
  purpose: ChallengePurpose,
  refused: () => ApiFailure,
): Promise<PasskeyChallenge> {
  const taken = await takeChallengeOf(context, response, purpose, refused);
  if (taken.usedAt !== null || taken.challenge.expiresAt <= context.now()) throw refused();
  return taken.challenge;
}

async function newChallenge(
  context: ServiceContext,
  challenge: string,
  fields: Omit<PasskeyChallenge, 'challenge' | 'expiresAt'>,
  ttlMs: number,
): Promise<void> {
  await context.store.passkeys.saveChallenge({ challenge, ...fields, expiresAt: context.now() + ttlMs });
}

// Registration

/**
 * The options for adding a passkey, made only once the customer's second PIN has been checked: the
 * challenge they carry is the only one a registration may answer, so every passkey kept was asked
 * for after a good PIN.
 */
export async function registrationOptions(
  context: ServiceContext,
  customerId: number,
  body: Fields,
  rp: RelyingParty,
) {
  const customer = await context.store.customers.record(customerId);
  if (!customer) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
  await checkSecondPin(context, customerId, body.pin);
  const existing = await context.store.passkeys.passkeysOf(customerId);
  const options = await generateRegistrationOptions({
    rpName: RP_NAME,
    rpID: rp.id,
    userID: userHandle(customerId),
    userName: customer.mobile,
    userDisplayName: customer.name,
    attestationType: 'none',
    excludeCredentials: existing.map((passkey) => ({ id: passkey.id, transports: transportsOf(passkey) })),
    authenticatorSelection: { residentKey: 'preferred', userVerification: 'required' },
    timeout: CEREMONY_TTL_MS,
  });
  await newChallenge(
    context,
    options.challenge,
    { purpose: 'register', customerId, quoteId: null, total: null },
    CEREMONY_TTL_MS,
  );
  return options;
}

function readName(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return readText(value, 'name', FieldNames.passkeyName, NAME_LENGTH).trim();
}

/** Keeps the passkey a registration response makes; unnamed, it is named in `language`. */
export async function registerPasskey(
  context: ServiceContext,
  customerId: number,
  body: Fields,
  rp: RelyingParty,
  language: Language = defaultLanguage,
): Promise<Passkey> {
  const name = readName(body.name);
  const response = readCredential<RegistrationResponseJSON>(body.credential, registrationRefused);
  const challenge = await takeFreshChallenge(context, response, 'register', registrationRefused);
  if (challenge.customerId !== customerId) throw registrationRefused();
  let verification: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
  try {
    verification = await verifyRegistrationResponse({
      response,
      expectedChallenge: challenge.challenge,
      expectedOrigin: rp.origin,
      expectedRPID: rp.id,
      requireUserVerification: true,
    });
  } catch {
    throw registrationRefused();
  }
  if (!verification.verified) throw registrationRefused();
  const { credential } = verification.registrationInfo;
  const { passkeys } = context.store;
  if (await passkeys.passkey(credential.id)) throw new ApiFailure(409, Messages.passkeyTaken, 'PasskeyTaken');
  const existing = await passkeys.passkeysOf(customerId);
  if (existing.length >= PASSKEYS_PER_CUSTOMER) throw registrationRefused();
  const passkey: Passkey = {
    id: credential.id,
    customerId,
    publicKey: isoBase64URL.fromBuffer(credential.publicKey),
    counter: credential.counter,
    transports: credential.transports ?? [],
    name: name ?? textIn(Messages.passkeyDefaultName(existing.length + 1), language),
    createdAt: context.now(),
    lastUsedAt: null,
  };
  await passkeys.savePasskey(passkey);
  return passkey;
}

// The customer's passkeys

export async function passkeySettings(context: ServiceContext, customerId: number) {
  const { passkeys } = context.store;
  return {
    passkeys: (await passkeys.passkeysOf(customerId)).map(passkeyRecord),
    approval_limit: await passkeys.approvalLimit(customerId),
    max_approval_limit: MAX_APPROVAL_LIMIT,
  };
}

function readPasskeyId(value: unknown): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{1,1400}$/.test(value)) throw unknownPasskey();
  return value;
}

export async function renamePasskey(context: ServiceContext, customerId: number, id: unknown, body: Fields) {
  const name = readName(body.name);
  if (name === null) throw invalid('name', Messages.missing(FieldNames.passkeyName));
  if (!(await context.store.passkeys.renamePasskey(customerId, readPasskeyId(id), name)))
    throw unknownPasskey();
}

export async function removePasskey(context: ServiceContext, customerId: number, id: unknown) {
  if (!(await context.store.passkeys.removePasskey(customerId, readPasskeyId(id)))) throw unknownPasskey();
}

/**
 * 0 turns passkey approvals off; otherwise whole afghani up to the maximum. Raising the limit
 * (turning approvals on included) lets a passkey pay more without the second PIN, so it needs that
 * PIN (`pin`); lowering it or turning it off needs none.
 */
export async function setApprovalLimit(context: ServiceContext, customerId: number, body: Fields) {
  const value = body.limit;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw invalid('limit', Messages.notValid(FieldNames.passkeyLimit));
  }
  if (value > MAX_APPROVAL_LIMIT) throw invalid('limit', Messages.passkeyLimitAboveMax(MAX_APPROVAL_LIMIT));
  const { passkeys } = context.store;
  if (value > (await passkeys.approvalLimit(customerId))) await checkSecondPin(context, customerId, body.pin);
  await passkeys.setApprovalLimit(customerId, value);
}

// Sign-in

export async function signInOptions(context: ServiceContext, rp: RelyingParty) {
  // No credentials are named: the authenticator offers the passkeys it holds for this site.
  const options = await generateAuthenticationOptions({
    rpID: rp.id,
    userVerification: 'required',
    timeout: CEREMONY_TTL_MS,
  });
  await newChallenge(
    context,
    options.challenge,
    { purpose: 'sign_in', customerId: null, quoteId: null, total: null },
    CEREMONY_TTL_MS,
  );
  return options;
}

/**
 * Checks an assertion against a stored passkey and moves its counter; false when refused. A
 * `repeat` (an answer already given once, sent again with its order) is checked as the first time
 * but for the counter, which that first time moved past it, and moves nothing.
 */
async function verifyAssertion(
  context: ServiceContext,
  passkey: Passkey,
  response: AuthenticationResponseJSON,
  challenge: PasskeyChallenge,
  rp: RelyingParty,
  repeat = false,
): Promise<boolean> {
  let verification: Awaited<ReturnType<typeof verifyAuthenticationResponse>>;
  try {
    verification = await verifyAuthenticationResponse({
      response,
      expectedChallenge: challenge.challenge,
      expectedOrigin: rp.origin,
      expectedRPID: rp.id,
      credential: repeat ? { ...credentialOf(passkey), counter: 0 } : credentialOf(passkey),
      requireUserVerification: true,
    });
  } catch {
    return false;
  }
  if (!verification.verified) return false;
  if (repeat) return true;
  // The library refuses a counter that did not move forward; the store refuses it again in the
  // same statement that moves it, so two uses read at once cannot both pass.
  return context.store.passkeys.recordUse(
    passkey.id,
    verification.authenticationInfo.newCounter,
    context.now(),
  );
}

/** The customer whose discoverable passkey signed the sign-in challenge. */
export async function signInWithPasskey(
  context: ServiceContext,
  body: Fields,
  rp: RelyingParty,
): Promise<number> {
  const response = readCredential<AuthenticationResponseJSON>(body.credential, signInRefused);
  const challenge = await takeFreshChallenge(context, response, 'sign_in', signInRefused);
  const passkey = await context.store.passkeys.passkey(response.id);
  if (!passkey) throw signInRefused();
  if (!(await verifyAssertion(context, passkey, response, challenge, rp))) throw signInRefused();
  return passkey.customerId;
}

// Approving a payment

/** The total the customer pays for a quote. */
export function quoteTotal(quote: Quote): number {
  return quote.amount + quote.fee;
}

/**
 * The options for approving the open quote with a passkey, when its total is within the customer's
 * limit and they have a passkey; otherwise refused, and the app asks for the PIN.
 */
export async function approvalOptions(
  context: ServiceContext,
  customerId: number,
  quote: Quote | null,
  rp: RelyingParty,
) {
  if (!quote) throw new ApiFailure(409, Messages.quoteGone, 'QuoteExpired');
  const { passkeys } = context.store;
  const total = quoteTotal(quote);
  const limit = await passkeys.approvalLimit(customerId);
  const own = await passkeys.passkeysOf(customerId);
  if (limit <= 0 || total > limit || own.length === 0) {
    throw new ApiFailure(403, Messages.passkeyApprovalNotAllowed, 'PasskeyNotAllowed');
  }
  const options = await generateAuthenticationOptions({
    rpID: rp.id,
    allowCredentials: own.map((passkey) => ({ id: passkey.id, transports: transportsOf(passkey) })),
    userVerification: 'required',
    timeout: APPROVAL_TTL_MS,
  });
  await newChallenge(
    context,
    options.challenge,
    { purpose: 'approve', customerId, quoteId: quote.id, total },
    APPROVAL_TTL_MS,
  );
  return { options, total };
}

/**
 * Checks a passkey's approval of this quote: before its money moves, or (`paid`) once the order
 * this one repeats has paid it, to answer the repeat as the first send was answered. A refusal
 * counts as a wrong PIN (the same try limit, the same lock), so a passkey cannot be used to go
 * around it.
 */
export async function approveWithPasskey(
  context: ServiceContext,
  customerId: number,
  quote: Quote,
  rawCredential: unknown,
  rp: RelyingParty,
  paid = false,
): Promise<void> {
  const { attempts } = context.store;
  const subject = String(customerId);
  const state = await attempts.state('pin', subject);
  if (state.lockedUntil !== null && state.lockedUntil > context.now()) {
    const minutes = Math.max(1, Math.ceil((state.lockedUntil - context.now()) / 60_000));
    throw new ApiFailure(429, Messages.pinLocked(minutes), 'TooManyAttempts');
  }
  if (await approvalHolds(context, customerId, quote, rawCredential, rp, paid)) return;
  // Counted as the PIN checks count: under the subject's lock where processes share the database.
  const count = (counter: AttemptCounter) =>
    Promise.resolve(counter.recordFailure('pin', subject, context.now(), ATTEMPT_RULE));
  const after = await (attempts.withTryLock ? attempts.withTryLock('pin', subject, count) : count(attempts));
  if (after.lockedUntil !== null) {
    throw new ApiFailure(429, Messages.pinLocked(Math.ceil(ATTEMPT_RULE.lockMs / 60_000)), 'TooManyAttempts');
  }
  throw new ApiFailure(
    403,
    Messages.passkeyApprovalRefused(ATTEMPT_RULE.limit - after.failures),
    'PasskeyRefused',
  );
}

async function approvalHolds(
  context: ServiceContext,
  customerId: number,
  quote: Quote,
  rawCredential: unknown,
  rp: RelyingParty,
  paid: boolean,
): Promise<boolean> {
  const refused = () => new ApiFailure(403, '', 'PasskeyRefused');
  let response: AuthenticationResponseJSON;
  let taken: TakenChallenge;
  try {
    response = readCredential<AuthenticationResponseJSON>(rawCredential, refused);
    taken = await takeChallengeOf(context, response, 'approve', refused);
  } catch (error) {
    if (error instanceof ApiFailure && error.error === 'PasskeyRefused') return false;
    throw error;
  }
  const { challenge, usedAt } = taken;
  const total = quoteTotal(quote);
  if (challenge.customerId !== customerId || challenge.quoteId !== quote.id || challenge.total !== total) {
    return false;
  }
  // An answer sent again was given when it first came: in time if that was.
  if (challenge.expiresAt <= (usedAt ?? context.now())) return false;
  // The limit as it stands now: lowering it takes effect on a challenge already handed out. A quote
  // already paid moves nothing more.
  if (!paid && total > (await context.store.passkeys.approvalLimit(customerId))) return false;
  const passkey = await context.store.passkeys.passkey(response.id);
  if (!passkey || passkey.customerId !== customerId) return false;
  return verifyAssertion(context, passkey, response, challenge, rp, usedAt !== null);
}
