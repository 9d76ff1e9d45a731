// How other features (a level-up push) open the level-up dialog without loading it up front.
export interface LevelCompleteValues {
  nextLevel?: string;
  rewardType?: string;
  rewardAmount?: string;
}

/** A dialog a tap outside does not close. */
export async function openLevelCompleteDialog(values: LevelCompleteValues): Promise<void> {
  const { showLevelCompleteDialog } = await import('./widgets/level_complete_dialog_widget');
  showLevelCompleteDialog(values);
}
