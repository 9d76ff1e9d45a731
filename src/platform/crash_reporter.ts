import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

// Fatal reports of uncaught errors: Crashlytics in the Android shell, the console on
// the web. Reporting never throws and never stops the app.
export interface CrashReporter {
  /** `details`: extra diagnostic lines, e.g. the view that failed. */
  recordFatal(error: unknown, stack?: string, details?: string[]): void;
}
export const CrashReporter = new Token<CrashReporter>('CrashReporter');

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class ConsoleCrashReporter implements CrashReporter {
  recordFatal(error: unknown, stack?: string, details?: string[]): void {
    console.error('[fatal]', error, ...(stack ? [`\n${stack}`] : []), ...(details ?? []));
  }
}

export interface StackFrame {
  fileName?: string;
  functionName?: string;
  lineNumber?: number;
}

/** Frames of a V8 or WebKit stack text, as Crashlytics takes them. */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // V8: "    at fn (file:line:col)" or "    at file:line:col"
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    // WebKit/Gecko: "fn@file:line:col"
    const wk = v8 ? null : /^(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    const m = v8 ?? wk;
    if (!m) continue;
    frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/** Android: Firebase Crashlytics, loaded on the first report. The console still shows the error. */
export class CrashlyticsCrashReporter implements CrashReporter {
  private readonly console = new ConsoleCrashReporter();
  // The plugin is a proxy that answers every property, `then` included: a promise
  // resolving to it would never settle, so it is handed over inside an object.
  private plugin?: Promise<{ crashlytics: typeof import('@capacitor-firebase/crashlytics').FirebaseCrashlytics }>;

  recordFatal(error: unknown, stack?: string, details?: string[]): void {
    this.console.recordFatal(error, stack, details);
    this.plugin ??= import('@capacitor-firebase/crashlytics').then((m) => ({ crashlytics: m.FirebaseCrashlytics }));
    const message = [errorText(error), ...(details ?? [])].join('\n');
    void this.plugin
      .then(({ crashlytics }) => crashlytics.recordException({ message, stacktrace: parseStack(stack) }))
      .catch((failure: unknown) => console.warn('Crash report not sent', failure));
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; stack?: string; details?: string[] }[] = [];
  recordFatal(error: unknown, stack?: string, details?: string[]): void {
    this.reports.push({ error, stack, details });
  }
}

// Crashlytics has no web build: a browser's reports go to the console.
export function createCrashReporter(): CrashReporter {
  return isNativePlatform() ? new CrashlyticsCrashReporter() : new ConsoleCrashReporter();
}

/** The reporter in use; views that catch their own errors report through it. */
export const crashReporter = platformPort(CrashReporter, createCrashReporter);

/**
 * Routes uncaught errors and unhandled rejections to the reporter. A rejection is
 * then treated as handled, so the app goes on. Returns the uninstaller.
 */
export function installCrashHooks(reporter: CrashReporter = crashReporter(), target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error = (event.error as unknown) ?? event.message;
    safely(() => reporter.recordFatal(error, error instanceof Error ? error.stack : undefined));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason = event.reason as unknown;
    event.preventDefault();
    safely(() => reporter.recordFatal(reason, reason instanceof Error && reason.stack ? reason.stack : new Error().stack));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

function safely(report: () => void): void {
  try {
    report();
  } catch (failure) {
    // A failing reporter must not raise a new uncaught error.
    console.warn('Crash report failed', failure);
  }
}
