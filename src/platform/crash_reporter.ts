// Fatal reports of uncaught errors. On the web they go to the console; the Android
// shell can hand them to its crash service.
export interface CrashReporter {
  recordFatal(error: unknown, stack?: string): void;
}

export class ConsoleCrashReporter implements CrashReporter {
  recordFatal(error: unknown, stack?: string): void {
    console.error('[fatal]', error, stack ?? '');
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; stack?: string }[] = [];
  recordFatal(error: unknown, stack?: string): void {
    this.reports.push({ error, stack });
  }
}

/** Routes uncaught errors and unhandled rejections to the reporter; the app goes on. */
export function installCrashHooks(reporter: CrashReporter, target: Window = window): void {
  target.addEventListener('error', (event) => {
    reporter.recordFatal(event.error ?? event.message, (event.error as Error | undefined)?.stack);
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as unknown;
    reporter.recordFatal(reason, reason instanceof Error ? reason.stack : new Error().stack);
    event.preventDefault();
  });
}
