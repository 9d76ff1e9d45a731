// Whether the screen a view belongs to is the one on top. Screens under it stay
// mounted (so going back is instant) but should do no work for what nobody sees.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** True outside any screen (dialogs, tests): such views are shown. */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
