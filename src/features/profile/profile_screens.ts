// The profile tab's page for the dashboard; its code loads when the tab is first shown.
import type { ComponentType } from 'preact';

export function loadProfileTab(): Promise<ComponentType> {
  return import('./screens/profile_screen').then((m) => m.ProfileScreen);
}
