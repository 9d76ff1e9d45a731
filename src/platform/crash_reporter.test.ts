/*
 * Checks the path of a crash from a browser event to a report: the hooks pick the error and stack
 * out of the event, a reporter takes them, and `parseStack` turns the stack text into frames for
 * Crashlytics. The hook tests use a fake or failing reporter, and the Crashlytics test replaces
 * the plugin with a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CrashlyticsCrashReporter,
  FakeCrashReporter,
  installCrashHooks,
  parseStack,
  type CrashReporter,
} from './crash_reporter';

const recordException = vi.fn((_options: unknown) => Promise.resolve());
// The factory runs when the plugin is first imported, which the reporter puts off until its first
// report; `recordException` is initialised by then.
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: { recordException } }));

function hooked(reporter: CrashReporter) {
  // A target for each test, instead of the real window, keeps hooks left installed by one test
  // from receiving another's events.
  const target = new EventTarget() as unknown as Window;
  const uninstall = installCrashHooks(reporter, target);
  return { target, uninstall };
}

describe('crash hooks', () => {
  it('reports an uncaught error with its stack', () => {
    const reporter = new FakeCrashReporter();
    const { target } = hooked(reporter);
    const error = new TypeError('x is undefined');
    target.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    expect(reporter.reports).toEqual([{ error, stack: error.stack, details: undefined }]);
  });

  it('reports an unhandled rejection, with the current stack when it has none, and treats it as handled', () => {
    const reporter = new FakeCrashReporter();
    const { target } = hooked(reporter);
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    // A plain `Event` has no `reason`, so it is defined by hand. A string carries no stack, which
    // makes the hook take one from a new `Error`.
    Object.defineProperty(event, 'reason', { value: 'recusado' });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.reports[0].error).toBe('recusado');
    expect(reporter.reports[0].stack).toMatch(/Error/);
  });

  it('keeps going when the reporter itself fails', () => {
    const failing: CrashReporter = { recordFatal: () => { throw new Error('reporter down'); } };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { target } = hooked(failing);
    expect(() => target.dispatchEvent(new ErrorEvent('error', { error: new Error('a') }))).not.toThrow();
    // The warning shows that the reporter was really called and its exception caught inside the
    // hook.
    expect(warn).toHaveBeenCalled();
  });

  it('stops reporting once uninstalled', () => {
    const reporter = new FakeCrashReporter();
    const { target, uninstall } = hooked(reporter);
    uninstall();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('a') }));
    expect(reporter.reports).toEqual([]);
  });
});

describe('Crashlytics reports', () => {
  it('records the error text, the details and the frames, and still logs to the console', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');
    // A fixed stack gives predictable frames. Its first line has no location and is skipped; the
    // other two give a named and an unnamed frame, without their columns.
    error.stack = 'Error: boom\n    at render (https://localhost/assets/index.js:1:200)\n    at https://localhost/assets/x.js:3:4';
    new CrashlyticsCrashReporter().recordFatal(error, error.stack, ['in <HomeScreen>']);
    // `recordFatal` returns before the plugin's import settles, so the call has to be waited for.
    await vi.waitFor(() => expect(recordException).toHaveBeenCalled());
    expect(recordException.mock.calls[0][0]).toEqual({
      message: 'Error: boom\nin <HomeScreen>',
      stacktrace: [
        { functionName: 'render', fileName: 'https://localhost/assets/index.js', lineNumber: 1 },
        { functionName: undefined, fileName: 'https://localhost/assets/x.js', lineNumber: 3 },
      ],
    });
    expect(consoleError).toHaveBeenCalled();
  });
});

describe('parseStack', () => {
  it.each([
    ['    at Object.load (http://127.0.0.1:8787/assets/index-a1.js:12:345)', { functionName: 'Object.load', fileName: 'http://127.0.0.1:8787/assets/index-a1.js', lineNumber: 12 }],
    ['    at http://127.0.0.1:8787/assets/index-a1.js:9:1', { functionName: undefined, fileName: 'http://127.0.0.1:8787/assets/index-a1.js', lineNumber: 9 }],
    ['load@capacitor://localhost/assets/index.js:7:3', { functionName: 'load', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 7 }],
    ['@https://localhost/assets/index.js:7:3', { functionName: undefined, fileName: 'https://localhost/assets/index.js', lineNumber: 7 }],
  ])('%s', (line, frame) => {
    // The heading `Error: x` matches neither form, so exactly one frame is left.
    expect(parseStack(`Error: x\n${line}`)).toEqual([frame]);
  });

  it('gives no frames without a stack', () => {
    expect(parseStack(undefined)).toEqual([]);
  });
});
