// Speech recognition for the voice search: the browser's SpeechRecognition (or its
// webkit-prefixed twin) with interim results, the community speech-recognition plugin
// in the Android shell, and a scripted fake for tests.
import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

export interface SpeechResult {
  words: string;
  isFinal: boolean;
}

export type SpeechResultHandler = (result: SpeechResult) => void;

export interface SpeechRecognitionPort {
  /** Whether recognition can be tried here; a refusal may still come from `listen`. */
  initialize(): Promise<boolean>;
  /**
   * Starts listening with partial results; resolves once listening has started and
   * rejects when the platform refuses (no microphone permission, no service).
   */
  listen(onResult: SpeechResultHandler): Promise<void>;
  /** Stops listening; what was heard may still come as a final result. */
  stop(): Promise<void>;
  /** Stops listening and drops what was heard: no result comes after it. */
  cancel(): Promise<void>;
  readonly isListening: boolean;
  /** Called whenever listening starts or stops. */
  onStatus(listener: () => void): () => void;
}
export const SpeechRecognitionPort = new Token<SpeechRecognitionPort>('SpeechRecognitionPort');

const LANGUAGE = 'pt-BR';

class StatusListeners {
  private readonly listeners = new Set<() => void>();
  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tell(): void {
    for (const l of [...this.listeners]) l();
  }
}

// The parts of the Web Speech API used here; TypeScript's DOM library has none of it.
interface WebRecognitionAlternative {
  transcript: string;
}
interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: WebRecognitionAlternative;
}
interface WebRecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: WebRecognitionResult };
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionConstructor = new () => WebRecognition;

function webRecognitionConstructor(): WebRecognitionConstructor | undefined {
  const w = globalThis as { SpeechRecognition?: WebRecognitionConstructor; webkitSpeechRecognition?: WebRecognitionConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The words of every result so far, and whether the last one is final. */
function readResults(event: WebRecognitionEvent): SpeechResult {
  let words = '';
  let isFinal = false;
  for (let i = 0; i < event.results.length; i++) {
    const result = event.results[i];
    words += result[0]?.transcript ?? '';
    isFinal = result.isFinal;
  }
  return { words: words.trim(), isFinal };
}

/**
 * A browser may have the constructor and still refuse (no microphone, no service):
 * whether recognition works is known only once `start()` has answered, so a refusal
 * comes from `listen`.
 */
export class BrowserSpeechRecognition implements SpeechRecognitionPort {
  private recognition?: WebRecognition;
  private listening = false;
  private readonly status = new StatusListeners();

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(): Promise<boolean> {
    if (!webRecognitionConstructor()) return false;
    try {
      const permission = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      return permission?.state !== 'denied';
    } catch {
      // A browser that cannot tell answers at the start.
      return true;
    }
  }

  listen(onResult: SpeechResultHandler): Promise<void> {
    const Recognition = webRecognitionConstructor();
    if (!Recognition) return Promise.reject(new Error('Speech recognition is not available'));
    this.recognition?.abort();
    const recognition = new Recognition();
    this.recognition = recognition;
    recognition.lang = LANGUAGE;
    recognition.interimResults = true;
    recognition.continuous = false;
    const current = () => this.recognition === recognition;
    return new Promise<void>((resolve, reject) => {
      let started = false;
      recognition.onstart = () => {
        if (!current()) return;
        started = true;
        this.setListening(true);
        resolve();
      };
      recognition.onresult = (event) => {
        if (current()) onResult(readResults(event));
      };
      recognition.onerror = (event) => {
        if (!current()) return;
        if (!started) reject(new Error(event.error || 'Speech recognition refused'));
      };
      recognition.onend = () => {
        if (!current()) return;
        this.recognition = undefined;
        if (!started) reject(new Error('Speech recognition ended before it started'));
        this.setListening(false);
      };
      try {
        recognition.start();
      } catch (error) {
        this.recognition = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  async stop(): Promise<void> {
    this.recognition?.stop();
  }

  async cancel(): Promise<void> {
    const recognition = this.recognition;
    this.recognition = undefined;
    recognition?.abort();
    this.setListening(false);
  }

  onStatus(listener: () => void): () => void {
    return this.status.add(listener);
  }

  private setListening(listening: boolean): void {
    if (this.listening === listening) return;
    this.listening = listening;
    this.status.tell();
  }
}

interface PluginHandle {
  remove(): Promise<void>;
}

/** After listening stops, how long the plugin's last result may take to come. */
const LAST_RESULT_GRACE_MS = 1500;

/**
 * The plugin with partial results delivers every result as a partial one, the last
 * one after it has reported that listening stopped, and never says which is final:
 * a result after the stop is final, and without one within a moment the last partial
 * words count as the final result.
 */
export class CapacitorSpeechRecognition implements SpeechRecognitionPort {
  private listening = false;
  private readonly status = new StatusListeners();
  private session = 0;
  private handles: PluginHandle[] = [];
  private grace?: ReturnType<typeof setTimeout>;

  private plugin() {
    return import('@capacitor-community/speech-recognition').then((m) => ({ plugin: m.SpeechRecognition }));
  }

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(): Promise<boolean> {
    try {
      const { plugin } = await this.plugin();
      if (!(await plugin.available()).available) return false;
      let permission = (await plugin.checkPermissions()).speechRecognition;
      if (permission !== 'granted') permission = (await plugin.requestPermissions()).speechRecognition;
      return permission === 'granted';
    } catch {
      return false;
    }
  }

  async listen(onResult: SpeechResultHandler): Promise<void> {
    const { plugin } = await this.plugin();
    await this.detach();
    const session = ++this.session;
    const current = () => session === this.session;
    let lastWords = '';
    let stopped = false;
    let finished = false;
    const finish = (words: string) => {
      clearTimeout(this.grace);
      if (finished || !current()) return;
      finished = true;
      onResult({ words, isFinal: true });
    };
    this.handles.push(
      await plugin.addListener('partialResults', ({ matches }) => {
        if (!current() || finished) return;
        lastWords = (matches?.[0] ?? '').trim();
        if (stopped) finish(lastWords);
        else onResult({ words: lastWords, isFinal: false });
      }),
      await plugin.addListener('listeningState', ({ status }) => {
        if (!current()) return;
        this.setListening(status === 'started');
        if (status === 'started' || stopped) return;
        stopped = true;
        clearTimeout(this.grace);
        this.grace = setTimeout(() => finish(lastWords), LAST_RESULT_GRACE_MS);
      }),
    );
    try {
      this.setListening(true);
      await plugin.start({ language: LANGUAGE, partialResults: true, popup: false, maxResults: 1 });
    } catch (error) {
      if (current()) {
        finished = true;
        this.setListening(false);
        await this.detach();
      }
      throw error;
    }
  }

  async stop(): Promise<void> {
    const { plugin } = await this.plugin();
    await plugin.stop().catch(() => undefined);
  }

  async cancel(): Promise<void> {
    this.session++;
    clearTimeout(this.grace);
    this.setListening(false);
    await this.detach();
    const { plugin } = await this.plugin();
    await plugin.stop().catch(() => undefined);
  }

  onStatus(listener: () => void): () => void {
    return this.status.add(listener);
  }

  private async detach(): Promise<void> {
    const handles = this.handles.splice(0);
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
  }

  private setListening(listening: boolean): void {
    if (this.listening === listening) return;
    this.listening = listening;
    this.status.tell();
  }
}

/** Tests: `say` delivers a result to the listener, `refuse` makes the next start fail. */
export class FakeSpeechRecognition implements SpeechRecognitionPort {
  available = true;
  /** When set, `listen` rejects with it. */
  refusal?: Error;
  starts = 0;
  stops = 0;
  cancels = 0;
  private handler?: SpeechResultHandler;
  private listening = false;
  private readonly status = new StatusListeners();

  get isListening(): boolean {
    return this.listening;
  }

  async initialize(): Promise<boolean> {
    return this.available;
  }

  async listen(onResult: SpeechResultHandler): Promise<void> {
    this.starts++;
    if (this.refusal) throw this.refusal;
    if (!this.available) throw new Error('Speech recognition is not available');
    this.handler = onResult;
    this.setListening(true);
  }

  async stop(): Promise<void> {
    this.stops++;
    this.setListening(false);
  }

  async cancel(): Promise<void> {
    this.cancels++;
    this.handler = undefined;
    this.setListening(false);
  }

  /** What the recogniser heard; a result after a cancel reaches no one. */
  say(words: string, isFinal = false): void {
    this.handler?.({ words, isFinal });
  }

  onStatus(listener: () => void): () => void {
    return this.status.add(listener);
  }

  private setListening(listening: boolean): void {
    if (this.listening === listening) return;
    this.listening = listening;
    this.status.tell();
  }
}

/** The app's one recogniser: the registered one (a test's fake), else the platform's. */
export const speechRecognition = platformPort(SpeechRecognitionPort, () =>
  isNativePlatform() ? new CapacitorSpeechRecognition() : new BrowserSpeechRecognition(),
);
