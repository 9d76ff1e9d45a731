// The one definition of both themes: every colour role as a CSS custom property
// ("--" + name), with its light and its dark value.

export type ThemeMode = 'light' | 'dark';

const both = (value: string) => ({ light: value, dark: value });

export const themeColors = {
  // Theme roles
  primary: both('#1D4ED8'),
  'primary-dark': { light: '#1E3A8A', dark: '#001F72' },
  disabled: both('#BABFC4'),
  /** Behind the header of a screen; the content card sits on it. */
  scaffold: { light: '#1D4ED8', dark: '#051923' },
  canvas: { light: '#FAFAFA', dark: '#0C2233' },
  card: { light: '#FFFFFF', dark: '#102A3D' },
  // Secondary text must stay readable: the light hint is darkened from #8EA3B7 (2.6:1 on white) to 5:1.
  hint: { light: '#5B7288', dark: '#8AA4B8' },
  shadow: { light: 'rgb(0 0 0 / 3%)', dark: 'rgb(255 255 255 / 3%)' },
  dialog: { light: '#F4FBFF', dark: '#102A3D' },
  // #486CD8 reads at 3.1:1 on the dark card; lifted to the dark accent below.
  'text-button': { light: '#1D4ED8', dark: '#7397FF' },
  'title-medium': { light: 'rgb(0 0 0 / 87%)', dark: '#E3E8F8' },
  'body-large': { light: '#23405A', dark: '#FFFFFF' },
  'body-medium': { light: 'rgb(0 0 0 / 87%)', dark: 'rgb(255 255 255 / 70%)' },
  'body-small': { light: '#5B7288', dark: '#D8EFCC' },
  // Colour scheme roles
  'scheme-primary': { light: '#1D4ED8', dark: '#486CD8' },
  'scheme-on-primary': { light: '#486CD8', dark: '#A7E569' },
  'primary-container': both('#FFA800'),
  'on-primary-container': both('#E3E8F8'),
  secondary: { light: '#3B82F6', dark: '#1D4ED8' },
  'on-secondary': both('#D6DDF5'),
  'secondary-container': both('#EE6464'),
  'on-secondary-container': { light: '#A5B5E8', dark: '#7890D6' },
  'secondary-fixed-dim': both('#808080'),
  tertiary: both('#9D7CCD'),
  'on-tertiary': both('#D9D9D9'),
  'tertiary-container': both('#C98B3E'),
  'on-tertiary-container': both('#001656'),
  error: both('#FF6767'),
  'on-error': { light: '#FFFFFF', dark: '#000000' },
  'error-container': both('#F6F6F6'),
  'on-error-container': { light: '#FFE6AD', dark: '#410E0B' },
  surface: { light: '#F4FBFF', dark: '#102A3D' },
  'on-surface': { light: '#000000', dark: '#FFE6AD' },
  'surface-container': { light: '#0029A0', dark: '#3B82F6' },
  outline: { light: '#859DDF', dark: '#33509E' },
  'inverse-surface': { light: '#1E3F00', dark: '#859DDF' },
  'surface-tint': { light: '#1D4ED8', dark: '#486CD8' },
  background: { light: '#FFFFFF', dark: '#121212' },
  'on-background': { light: '#000000', dark: '#FFFFFF' },
  // The theme extension, the same in both themes
  neutral: both('#000000'),
  info: both('#0177CD'),
  // Shorthands used across the views
  /** The primary colour as text, icons, outlines and focus rings on the card; lighter in the dark theme, where the primary colour is unreadable. */
  accent: { light: '#1D4ED8', dark: '#7397FF' },
  /** Error messages as text; the error colour itself is too light for small text on white. */
  'error-text': { light: '#D32F2F', dark: '#FF6767' },
  /** Text and icons on a primary fill. */
  'on-primary': both('#FFFFFF'),
  /** Running text (the medium body style). */
  text: { light: 'rgb(0 0 0 / 87%)', dark: 'rgb(255 255 255 / 70%)' },
  /** Secondary text (the hint colour). */
  'text-muted': { light: '#5B7288', dark: '#8AA4B8' },
  white: both('#FFFFFF'),
  'black-87': both('rgb(0 0 0 / 87%)'),
  /** A driver free to take a ride now. */
  available: { light: '#1E8E4E', dark: '#4CC47E' },
  /** Around the phone-width column on a wide window. */
  backdrop: { light: '#D9DDE1', dark: '#02090D' },
} as const satisfies Record<string, { light: string; dark: string }>;

export type ThemeColorName = keyof typeof themeColors;
export type ThemeDefinition = Record<ThemeColorName, string>;

export function themeFor(mode: ThemeMode): ThemeDefinition {
  const out = {} as Record<ThemeColorName, string>;
  for (const name of Object.keys(themeColors) as ThemeColorName[]) out[name] = themeColors[name][mode];
  return out;
}

/** `var(--name)` of a colour role, for inline styles. */
export function themeVar(name: ThemeColorName): string {
  return `var(--${name})`;
}

/** The style sheet of both themes: light on the root, dark under data-theme="dark". */
export function themeStyleSheet(): string {
  const block = (mode: ThemeMode) =>
    (Object.keys(themeColors) as ThemeColorName[]).map((name) => `--${name}:${themeColors[name][mode]};`).join('');
  return `:root{${block('light')}color-scheme:light}:root[data-theme='dark']{${block('dark')}color-scheme:dark}`;
}

const STYLE_ID = 'theme-colors';

/** Puts the theme's custom properties into the document once. */
export function installThemeColors(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = themeStyleSheet();
  doc.head.prepend(style);
}

/** Marks the document with the chosen theme; the style sheet does the rest. */
export function applyTheme(dark: boolean, doc: Document = document): void {
  installThemeColors(doc);
  doc.documentElement.dataset.theme = dark ? 'dark' : 'light';
}
