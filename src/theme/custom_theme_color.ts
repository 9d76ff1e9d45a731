/** The theme's two extra colours; the same in both themes. */
export interface CustomThemeColors {
  /** Faded, for thin dividers. */
  neutralColor: string;
  /** Informational accents: discount texts and borders, faint note backgrounds. */
  infoColor: string;
}

export const customThemeColors: CustomThemeColors = {
  neutralColor: 'var(--neutral)',
  infoColor: 'var(--info)',
};

