/**
 * The browser's passkey ceremonies, through the WebAuthn browser library: it turns the service's
 * JSON options into the browser's call and the browser's answer back into JSON for the service.
 * Only a secure page (https, or localhost) has passkeys.
 */
import {
  browserSupportsWebAuthn,
  type PublicKeyCredentialCreationOptionsJSON,
  type PublicKeyCredentialRequestOptionsJSON,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';

export function passkeysAvailable(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext && browserSupportsWebAuthn();
}

/** The new credential, as JSON; throws when the customer cancels or the browser refuses. */
export function createPasskey(options: unknown) {
  return startRegistration({ optionsJSON: options as PublicKeyCredentialCreationOptionsJSON });
}

/** The signed answer to a challenge, as JSON; throws when the customer cancels or the browser refuses. */
export function signWithPasskey(options: unknown) {
  return startAuthentication({ optionsJSON: options as PublicKeyCredentialRequestOptionsJSON });
}
