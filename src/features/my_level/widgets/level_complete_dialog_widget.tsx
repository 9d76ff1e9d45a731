import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { PriceConverter } from '../../../helper/price_converter';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showAppDialog, useFrameClose } from '../../../common_widgets/overlay_frame';
import { levelUpReward } from '../domain/level_rules';
import type { LevelCompleteValues } from '../my_level_screens';
import '../widgets/level_widgets.css';
// The round close button's style.
import '../../coupon/coupon_screens';

/** The level-up celebration, with what the push carried. */
export function LevelCompleteDialogWidget({ nextLevel, rewardType, rewardAmount }: LevelCompleteValues) {
  const close = useFrameClose();
  const reward = levelUpReward(rewardType, rewardAmount);
  return (
    <div class="level-complete">
      <button type="button" class="round-close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} height={10} color="var(--text)" />
      </button>
      <h2 id="level-complete-title" class="level-complete__title">
        {tr('congratulations')} !
      </h2>
      <CustomAssetImageWidget image="assets/image/level_up_award_icon.png" width={70} height={70} />
      {reward ? (
        <p class="level-complete__reward">
          {tr('you_have_earned')} {reward.kind === 'money' ? PriceConverter.convertPrice(reward.amount) : `${reward.amount} ${tr('points')}`}
        </p>
      ) : null}
      <p class="level-complete__note">{nextLevel ? `${tr('level_award_note')}${nextLevel}` : tr('maximum_level_note')}</p>
      <ButtonWidget buttonText={tr('ok')} onPressed={() => close()} />
    </div>
  );
}

/** The level-up dialog on screen and what it shows. */
let shown: { id: number; values: string } | undefined;

/**
 * A dialog a tap outside does not close, one at a time: the push and a tap on its
 * notification show the same news once; other news takes the open dialog's place.
 */
export function showLevelCompleteDialog(values: LevelCompleteValues): void {
  const key = JSON.stringify([values.nextLevel ?? '', values.rewardType ?? '', values.rewardAmount ?? '']);
  if (shown && Nav.overlays.some((o) => o.id === shown?.id)) {
    if (shown.values === key) return;
    Nav.closeOverlay(shown.id);
  }
  const closed = showAppDialog(() => <LevelCompleteDialogWidget {...values} />, {
    dismissible: false,
    labelledBy: 'level-complete-title',
    class: 'level-complete-dialog',
  });
  const entry = Nav.overlays[Nav.overlays.length - 1];
  if (!entry) return;
  const mine = { id: entry.id, values: key };
  shown = mine;
  void closed.finally(() => {
    if (shown === mine) shown = undefined;
  });
}
