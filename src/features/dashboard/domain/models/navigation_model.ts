import type { ComponentType } from 'preact';

/** One tab of the dashboard: its label key, its two icons and the page it shows. */
export interface NavigationModel {
  name: string;
  activeIcon: string;
  inactiveIcon: string;
  /** Loads the tab's page; only the current tab's page exists. */
  screen: () => Promise<ComponentType>;
}
