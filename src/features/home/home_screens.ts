// The home tab's page for the dashboard; its code loads when the tab is first shown.
import type { ComponentType } from 'preact';

export function loadHomeTab(): Promise<ComponentType> {
  return import('./screens/home_screen').then((m) => m.HomeScreen);
}
