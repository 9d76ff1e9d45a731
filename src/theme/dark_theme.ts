import { themeFor } from './theme_colors';

/** Colour roles of the dark theme, by custom-property name. */
export const darkTheme = themeFor('dark');
