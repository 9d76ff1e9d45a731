import type { LevelCompleteValues } from '../level_dialogs';

/** Stands where the level-up dialog will be: shows nothing yet. */
export function showLevelCompleteDialog(values: LevelCompleteValues): void {
  console.debug(`Level-up dialog not built yet: ${values.nextLevel ?? ''}`);
}
