// The customer's text size. Text sizes are rem, so in a browser the browser's own setting
// already applies. On Android the system's font scale becomes the root font size, and the
// WebView's own text zoom is held at 100 %, so text grows once (and the layout with it).
// The native side is the TextZoom plugin (`@capacitor/text-zoom`); without it nothing changes.
import { registerPlugin } from '@capacitor/core';
import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

export interface TextScalePort {
  /** The system's text scale (1 is the default size), or undefined where the browser's own applies. */
  systemScale(): Promise<number | undefined>;
}
export const TextScalePort = new Token<TextScalePort>('TextScalePort');

export class CapacitorTextScale implements TextScalePort {
  constructor(
    private readonly native = isNativePlatform(),
    private readonly plugin = () => registerPlugin<TextZoomPlugin>('TextZoom'),
  ) {}

  async systemScale(): Promise<number | undefined> {
    if (!this.native) return undefined;
    try {
      const zoom = this.plugin();
      const { value } = await zoom.getPreferred();
      await zoom.set({ value: 1 });
      return Number.isFinite(value) && value > 0 ? value : undefined;
    } catch (error) {
      console.warn('System text size not read', error);
      return undefined;
    }
  }
}

export class FakeTextScale implements TextScalePort {
  scale: number | undefined;
  async systemScale(): Promise<number | undefined> {
    return this.scale;
  }
}

export const textScale = platformPort(TextScalePort, () => new CapacitorTextScale());

/** Sets the root font size from the system's text scale; leaves it to the browser where there is none. */
export async function followSystemTextScale(root: HTMLElement = document.documentElement): Promise<void> {
  const scale = await textScale().systemScale();
  if (scale === undefined) return;
  root.style.fontSize = `${Math.round(scale * 1000) / 10}%`;
}
