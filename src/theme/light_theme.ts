import { themeFor } from './theme_colors';

/** Colour roles of the light theme, by custom-property name. */
export const lightTheme = themeFor('light');
