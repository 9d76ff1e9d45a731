import type { FirebaseApp } from 'firebase/app';
import { isNativePlatform } from './native';

/** The operator's Firebase project, given as build settings (.env.local or the environment). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

type Env = Record<string, unknown>;

/** The four options, or null unless every one is set: Firebase is then skipped. */
export function readFirebaseOptions(env: Env = import.meta.env as Env): FirebaseOptions | null {
  const value = (key: string) => {
    const v = env[key];
    return typeof v === 'string' ? v.trim() : '';
  };
  const options: FirebaseOptions = {
    apiKey: value('VITE_FIREBASE_API_KEY'),
    appId: value('VITE_FIREBASE_APP_ID'),
    messagingSenderId: value('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: value('VITE_FIREBASE_PROJECT_ID'),
  };
  return Object.values(options).every((v) => v !== '') ? options : null;
}

/**
 * Whether this page can get pushes at all: on the device, in development and test
 * builds (the stand-in's stream), and in a browser release build only through the
 * operator's Firebase project.
 */
export function pushChannelExists(): boolean {
  return import.meta.env.MODE !== 'production' || isNativePlatform() || readFirebaseOptions() !== null;
}

export interface FirebaseDeps {
  options?: FirebaseOptions | null;
  native?: boolean;
  load?: () => Promise<Pick<typeof import('firebase/app'), 'initializeApp'>>;
}

let app: Promise<FirebaseApp | null> | undefined;

/**
 * The default Firebase web app, initialised on first use; null when Firebase is not
 * configured or in the Android shell, whose native SDK reads google-services.json.
 * The SDK is a lazy chunk: it never weighs on the first screen.
 */
export function firebaseApp(deps: FirebaseDeps = {}): Promise<FirebaseApp | null> {
  app ??= (async () => {
    const options = deps.options === undefined ? readFirebaseOptions() : deps.options;
    if (!options || (deps.native ?? isNativePlatform())) return null;
    const { initializeApp } = await (deps.load ?? (() => import('firebase/app')))();
    return initializeApp(options);
  })().catch((error: unknown) => {
    app = undefined; // a later use may try again
    throw error;
  });
  return app;
}

/** Starts the initialisation once the first screen has had its turn. */
export function initializeFirebaseWhenIdle(): void {
  if (!readFirebaseOptions()) return;
  const start = () => void firebaseApp();
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

/** Tests only. */
export function resetFirebaseForTests(): void {
  app = undefined;
}
