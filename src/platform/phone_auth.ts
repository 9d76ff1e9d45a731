// Phone-number verification (Firebase Authentication): sends a code by SMS and yields
// the verification id the back-end checks the typed code against. The Capacitor
// Firebase Authentication plugin on both platforms (in a browser its web build, on the
// Firebase web SDK with an invisible reCAPTCHA, where the project is set up); a fake in tests.
import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { firebaseApp } from './firebase';
import { platformPort } from './port';

export interface PhoneVerificationFailure {
  /** Firebase's error code without its "auth/" prefix, such as "invalid-phone-number". */
  code: string;
  message: string;
}

/** The outcomes of one verification; automatic verification is not reported. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  verificationFailed(failure: PhoneVerificationFailure): void;
}

export interface PhoneAuth {
  /** Resolves once the request is taken; the outcome arrives through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
}
export const PhoneAuth = new Token<PhoneAuth>('PhoneAuth');

function failureOf(error: unknown): PhoneVerificationFailure {
  const obj = (error && typeof error === 'object' ? error : {}) as { code?: unknown; message?: unknown };
  const code = typeof obj.code === 'string' ? obj.code.replace(/^auth\//, '') : 'unknown';
  return { code, message: typeof obj.message === 'string' ? obj.message : '' };
}

/**
 * A failure event carries only a message: the Firebase code is read from it where the
 * web SDK put it ("Firebase: Error (auth/invalid-phone-number)."), and the native
 * malformed-number text is recognised as such.
 */
export function failureFromMessage(message: string): PhoneVerificationFailure {
  const code = /\bauth\/([a-z-]+)/.exec(message)?.[1];
  if (code) return { code, message };
  const invalid = /format of the phone number|invalid phone number/i.test(message);
  return { code: invalid ? 'invalid-phone-number' : 'unknown', message };
}

/** The invisible reCAPTCHA a browser verification needs, in its own element. */
async function webVerifier(): Promise<{ verifier?: { clear(): void }; failure?: PhoneVerificationFailure }> {
  let app;
  try {
    app = await firebaseApp();
  } catch (error) {
    return { failure: failureOf(error) };
  }
  if (!app) return { failure: { code: 'app-not-configured', message: '' } };
  const auth = await import('firebase/auth');
  let holder = document.getElementById('phone-auth-recaptcha');
  if (!holder) {
    holder = document.createElement('div');
    holder.id = 'phone-auth-recaptcha';
    document.body.appendChild(holder);
  }
  return { verifier: new auth.RecaptchaVerifier(auth.getAuth(app), holder, { size: 'invisible' }) };
}

export class CapacitorPhoneAuth implements PhoneAuth {
  constructor(private readonly native = isNativePlatform()) {}

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    // The web build reads the default Firebase app as it starts: it must exist first.
    const web = this.native ? {} : await webVerifier();
    if (web.failure) {
      callbacks.verificationFailed(web.failure);
      return;
    }
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    const handles: { remove(): Promise<void> }[] = [];
    let verifier = web.verifier;
    const done = () => {
      handles.splice(0).forEach((h) => void h.remove());
      // A cleared verifier must not be cleared again.
      verifier?.clear();
      verifier = undefined;
    };
    handles.push(
      await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        done();
        callbacks.codeSent(event.verificationId);
      }),
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        done();
        callbacks.verificationFailed(failureFromMessage(event.message));
      }),
    );
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, skipNativeAuth: true, recaptchaVerifier: web.verifier });
    } catch (error) {
      done();
      callbacks.verificationFailed(failureOf(error));
    }
  }
}

/** Tests: answers every request as told. */
export class FakePhoneAuth implements PhoneAuth {
  readonly requests: string[] = [];
  /** The next outcome: a verification id, or a failure. */
  outcome: { verificationId: string } | { failure: PhoneVerificationFailure } = { verificationId: 'fake-session-1' };

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.requests.push(phoneNumber);
    const outcome = this.outcome;
    // The outcome comes later, as the platform's does.
    setTimeout(() => {
      if ('verificationId' in outcome) callbacks.codeSent(outcome.verificationId);
      else callbacks.verificationFailed(outcome.failure);
    }, 0);
  }
}

/** The app's one phone verification port. */
export const phoneAuth = platformPort(PhoneAuth, () => new CapacitorPhoneAuth());
