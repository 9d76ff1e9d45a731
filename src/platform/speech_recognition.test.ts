/*
 * Drives the browser and the Android recogniser through scripted platform events and checks which
 * results reach the caller. The browser half installs a fake constructor on globalThis and fires
 * its handlers by hand; the Android half replaces the plugin module with one shared object whose
 * listeners are triggered by emit. Both halves cover a normal run, a refused start and a cancel.
 * Fake timers are used for Android alone, since only that recogniser waits for a last result after
 * listening stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPlugin } from '../testing/capacitor_plugin';
import { BrowserSpeechRecognition, CapacitorSpeechRecognition, type SpeechResult } from './speech_recognition';

type Listener = (data: never) => void;
/**
 * Shared by all Android cases, so beforeEach resets its state. The mock factory below can refer to
 * it because the recogniser imports the plugin only when one of its methods runs, by which time
 * this constant exists.
 */
const plugin = {
  listeners: new Map<string, Listener>(),
  permission: 'granted' as string,
  startError: undefined as Error | undefined,
  started: [] as unknown[],
  available: vi.fn(async () => ({ available: true })),
  checkPermissions: vi.fn(async () => ({ speechRecognition: plugin.permission })),
  requestPermissions: vi.fn(async () => ({ speechRecognition: plugin.permission })),
  start: vi.fn(async (options: unknown) => {
    // Recorded before the possible failure, so a refused start is listed as well.
    plugin.started.push(options);
    if (plugin.startError) throw plugin.startError;
    return {};
  }),
  stop: vi.fn(async () => undefined),
  addListener: vi.fn(async (name: string, listener: Listener) => {
    // One listener per event name: a later one replaces the earlier.
    plugin.listeners.set(name, listener);
    return { remove: async () => void plugin.listeners.delete(name) };
  }),
  emit(name: string, data: unknown) {
    // Does nothing when no listener is registered, as after the recogniser has removed its own.
    (plugin.listeners.get(name) as ((d: unknown) => void) | undefined)?.(data);
  },
};
vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: capacitorPlugin(plugin) }));

/** A browser recogniser the test drives: the last one made is `last`. */
class ScriptedRecognition {
  /**
   * listen creates its recogniser internally, so this is the only way for a test to reach it.
   */
  static last?: ScriptedRecognition;
  lang = '';
  continuous = true;
  interimResults = false;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onresult: ((e: unknown) => void) | null = null;
  aborted = false;
  constructor() {
    ScriptedRecognition.last = this;
  }
  start() {}
  stop() {}
  abort() {
    this.aborted = true;
  }
  /** Results so far: each [words, isFinal]. */
  results(...parts: [string, boolean][]) {
    // Imitates the browser's shape: each result is indexed by alternative, with the words at index
    // 0, and carries isFinal itself.
    const results = parts.map(([words, isFinal]) => Object.assign([{ transcript: words }], { isFinal }));
    this.onresult?.({ resultIndex: 0, results });
  }
}

describe('the browser recogniser', () => {
  beforeEach(() => {
    // The port tries the unprefixed SpeechRecognition first and falls back to this name.
    (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition = ScriptedRecognition;
  });
  afterEach(() => {
    delete (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
  });

  it('listens in Brazilian Portuguese with interim results and hands on the words heard so far', async () => {
    const port = new BrowserSpeechRecognition();
    expect(await port.initialize()).toBe(true);
    const heard: SpeechResult[] = [];
    const listening = port.listen((r) => heard.push(r));
    // Available before listen has settled, because the recogniser is created synchronously inside
    // the call.
    const rec = ScriptedRecognition.last!;
    expect([rec.lang, rec.interimResults]).toEqual(['pt-BR', true]);
    // listen resolves only from onstart, so awaiting it before this line would hang.
    rec.onstart?.();
    await listening;
    expect(port.isListening).toBe(true);
    rec.results(['avenida', false]);
    // Every part is joined on each event: 'avenida ' and 'paulista' give 'avenida paulista', and
    // the last part's false makes the whole interim.
    rec.results(['avenida ', true], ['paulista', false]);
    rec.results(['avenida ', true], ['paulista', true]);
    rec.onend?.();
    expect(heard).toEqual([
      { words: 'avenida', isFinal: false },
      { words: 'avenida paulista', isFinal: false },
      { words: 'avenida paulista', isFinal: true },
    ]);
    expect(port.isListening).toBe(false);
  });

  it.each(['not-allowed', 'service-not-allowed', 'audio-capture'])('a start refused with "%s" rejects', async (error) => {
    const port = new BrowserSpeechRecognition();
    const listening = port.listen(() => undefined);
    ScriptedRecognition.last!.onerror?.({ error });
    // The end event follows the error and rejects too, but the promise is already settled, so the
    // error's own code is what the caller sees.
    ScriptedRecognition.last!.onend?.();
    await expect(listening).rejects.toThrow(error);
    expect(port.isListening).toBe(false);
  });

  it('after a cancel a late result reaches no one', async () => {
    const port = new BrowserSpeechRecognition();
    const heard: SpeechResult[] = [];
    const listening = port.listen((r) => heard.push(r));
    const rec = ScriptedRecognition.last!;
    rec.onstart?.();
    await listening;
    await port.cancel();
    // cancel lets go of the recogniser before aborting it, so its handlers no longer count as
    // current and ignore this.
    rec.results(['tarde demais', true]);
    expect([heard, rec.aborted, port.isListening]).toEqual([[], true, false]);
  });

  it('without a recogniser there is no recognition', async () => {
    delete (globalThis as { webkitSpeechRecognition?: unknown }).webkitSpeechRecognition;
    expect(await new BrowserSpeechRecognition().initialize()).toBe(false);
  });
});

describe('the Android recogniser', () => {
  beforeEach(() => {
    // Lets the 1500 ms wait for a last result pass without real time.
    vi.useFakeTimers();
    plugin.listeners.clear();
    plugin.permission = 'granted';
    plugin.startError = undefined;
    plugin.started = [];
  });
  afterEach(() => vi.useRealTimers());

  async function listening() {
    const port = new CapacitorSpeechRecognition();
    const heard: SpeechResult[] = [];
    await port.listen((r) => heard.push(r));
    return { port, heard };
  }

  it('asks for the permission and is unavailable without it', async () => {
    expect(await new CapacitorSpeechRecognition().initialize()).toBe(true);
    // Both the check and the request answer with this value, so asking again does not help.
    plugin.permission = 'denied';
    expect(await new CapacitorSpeechRecognition().initialize()).toBe(false);
  });

  it('a result after listening stopped is the final one, delivered once', async () => {
    const { heard } = await listening();
    expect(plugin.started).toEqual([{ language: 'pt-BR', partialResults: true, popup: false, maxResults: 1 }]);
    plugin.emit('partialResults', { matches: ['rua'] });
    // Starts the wait for a last result; nothing is delivered yet.
    plugin.emit('listeningState', { status: 'stopped' });
    // The first result after the stop is taken as final and ends the wait, so the one on the next
    // line is dropped.
    plugin.emit('partialResults', { matches: ['rua augusta'] });
    plugin.emit('partialResults', { matches: ['rua augusta 10'] });
    // Well past the 1500 ms, to show that the timer does not deliver a second final result.
    vi.advanceTimersByTime(5000);
    expect(heard).toEqual([
      { words: 'rua', isFinal: false },
      { words: 'rua augusta', isFinal: true },
    ]);
  });

  it('without a last result the last partial words count as final once listening stops', async () => {
    const { heard } = await listening();
    plugin.emit('partialResults', { matches: ['mercado municipal'] });
    plugin.emit('listeningState', { status: 'stopped' });
    // Still only the partial result: the stop alone does not make it final.
    expect(heard).toHaveLength(1);
    // Exactly the length of the wait, after which the last partial words are handed on again as
    // final.
    vi.advanceTimersByTime(1500);
    expect(heard.at(-1)).toEqual({ words: 'mercado municipal', isFinal: true });
  });

  it('after a cancel nothing more comes', async () => {
    const { port, heard } = await listening();
    // Removes both listeners and ends the session, so the events below reach no one.
    await port.cancel();
    plugin.emit('partialResults', { matches: ['x'] });
    plugin.emit('listeningState', { status: 'stopped' });
    vi.advanceTimersByTime(5000);
    expect(heard).toEqual([]);
  });

  it('a refused start rejects and leaves it not listening', async () => {
    plugin.startError = new Error('Missing permission');
    const port = new CapacitorSpeechRecognition();
    await expect(port.listen(() => undefined)).rejects.toThrow('Missing permission');
    // listen marks itself as listening before it calls start, so the failure has to take that
    // back.
    expect(port.isListening).toBe(false);
  });
});
