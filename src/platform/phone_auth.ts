// Phone-number verification (Firebase Authentication): sends a code by SMS and yields
// the verification id the back-end checks the typed code against. The native plugin
// in the Android shell, the Firebase web SDK where configured, a fake in tests.
import { isNativePlatform } from './native';
import { firebaseApp } from './firebase';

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

function failureOf(error: unknown): PhoneVerificationFailure {
  const obj = (error && typeof error === 'object' ? error : {}) as { code?: unknown; message?: unknown };
  const code = typeof obj.code === 'string' ? obj.code.replace(/^auth\//, '') : 'unknown';
  return { code, message: typeof obj.message === 'string' ? obj.message : '' };
}

/** The Android shell: the Capacitor Firebase Authentication plugin. */
export class CapacitorPhoneAuth implements PhoneAuth {
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    const handles: { remove(): Promise<void> }[] = [];
    const done = () => handles.splice(0).forEach((h) => void h.remove());
    handles.push(
      await FirebaseAuthentication.addListener('phoneCodeSent', (event) => {
        done();
        callbacks.codeSent(event.verificationId);
      }),
      await FirebaseAuthentication.addListener('phoneVerificationFailed', (event) => {
        done();
        // The native event carries only the message; the malformed-number case is recognisable by it.
        const invalid = /format of the phone number|invalid phone number/i.test(event.message);
        callbacks.verificationFailed({ code: invalid ? 'invalid-phone-number' : 'unknown', message: event.message });
      }),
    );
    try {
      await FirebaseAuthentication.signInWithPhoneNumber({ phoneNumber, skipNativeAuth: true });
    } catch (error) {
      done();
      callbacks.verificationFailed(failureOf(error));
    }
  }
}

/** A browser: the Firebase web SDK with an invisible reCAPTCHA. */
export class WebPhoneAuth implements PhoneAuth {
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    let app;
    try {
      app = await firebaseApp();
    } catch (error) {
      callbacks.verificationFailed(failureOf(error));
      return;
    }
    if (!app) {
      callbacks.verificationFailed({ code: 'app-not-configured', message: '' });
      return;
    }
    const auth = await import('firebase/auth');
    let holder = document.getElementById('phone-auth-recaptcha');
    if (!holder) {
      holder = document.createElement('div');
      holder.id = 'phone-auth-recaptcha';
      document.body.appendChild(holder);
    }
    const verifier = new auth.RecaptchaVerifier(auth.getAuth(app), holder, { size: 'invisible' });
    void auth
      .signInWithPhoneNumber(auth.getAuth(app), phoneNumber, verifier)
      .then((confirmation) => callbacks.codeSent(confirmation.verificationId))
      .catch((error: unknown) => callbacks.verificationFailed(failureOf(error)))
      .finally(() => verifier.clear());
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

let current: PhoneAuth | undefined;

/** The app's one phone verification port. */
export function phoneAuth(): PhoneAuth {
  current ??= isNativePlatform() ? new CapacitorPhoneAuth() : new WebPhoneAuth();
  return current;
}

/** Tests only. */
export function setPhoneAuth(port: PhoneAuth | undefined): void {
  current = port;
}
