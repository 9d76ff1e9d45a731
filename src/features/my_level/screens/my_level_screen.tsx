/*
 * Shows the customer's level, the progress toward the next one and a card for each target. Opening
 * the screen starts a request through `LevelController`, and the stored model decides between the
 * placeholder and the content. The numbers come from the level rules, which this code only
 * formats, while the name and picture come from the profile and the picture paths from the
 * configuration.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ProfileController } from '../../profile/profile_module';
import { NotificationShimmer } from '../../../common_widgets/notification_shimmer';
import { LevelController } from '../my_level_module';
import { overallProgress, reachedMaximumLevel, targetCards, type TargetCard } from '../domain/level_rules';
import '../widgets/level_widgets.css';

/** A bar filled to a share between 0 and 1. */
export function ProgressBar({ fill, label }: { fill: number; label: string }) {
  // Rounded once, so the drawn width and the value announced to screen readers agree. A fill of
  // 15.5/60, about 0.258, gives 26.
  const value = Math.round(fill * 100);
  return (
    <span class="level-bar" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={value}>
      <span class="level-bar__fill" style={{ width: `${value}%` }} />
    </span>
  );
}

/**
 * Typed by the headline keys, so a new headline in the rules does not compile until it has a
 * colour here.
 */
const headlineColour: Record<TargetCard['headline'], string> = {
  oops: 'var(--tertiary-container)',
  wow: 'var(--inverse-surface)',
  congrats: 'var(--accent)',
};

/**
 * Spending is shown as a price. Other values are cut, not rounded, so a rate of 4.9 reads "4".
 */
function count(card: TargetCard, value: number): string {
  return card.money ? PriceConverter.convertPrice(value) : String(Math.trunc(value));
}

/**
 * The bar and the icon follow separate rules: with 7 rides against 5 the bar is full, but
 * `complete` is false and the unfinished icon shows. Points are cut to whole numbers, 5.5 to 5.
 */
function TargetCardView({ card }: { card: TargetCard }) {
  return (
    <li class="level-target" data-target={card.kind}>
      <strong class="level-target__headline" style={{ color: headlineColour[card.headline] }}>
        {tr(card.headline)}!
      </strong>
      <span class="level-target__subtitle">{tr(card.subtitle)}</span>
      <strong class="level-target__label">{tr(card.labelKey)}</strong>
      <span class="level-target__bar-row">
        <ProgressBar fill={card.fill} label={tr(card.labelKey)} />
        <CustomAssetImageWidget
          image={card.complete ? 'assets/image/target_complete_icon.png' : 'assets/image/target_not_complete_icon.png'}
          width={30}
          height={30}
        />
      </span>
      <span class="level-target__points-row">
        <strong class="level-target__points">
          {Math.trunc(card.achievedPoints)} {tr('points')}
        </strong>
        <span class="level-target__count">
          {count(card, card.achieved)}/{count(card, card.target)}
        </span>
      </span>
    </li>
  );
}

/** The customer's level, the way to the next one and each target. */
export function MyLevelScreen() {
  // The state initialiser is used as a run-once hook: it starts the request on the first render
  // only. Calling it directly in the body would send a new request on every render. The state
  // itself holds nothing.
  useState(() => void Get.find(LevelController).getProfileLevelInfo());
  const levels = useController(LevelController);
  const profile = useController(ProfileController);
  const paths = useController(ConfigController).config?.imageBaseUrl;
  // Can be undefined even after a successful load, if the reply carried no level data, hence the
  // optional reads below.
  const data = levels.levelModel?.data;
  let body;
  // Tests the model and not its data. Since the controller keeps the model between visits, a
  // return to this screen shows the earlier level at once while the new request runs.
  if (!levels.levelModel) body = <NotificationShimmer />;
  else {
    // The profile is separate from the level and may still be missing; the picture address is then
    // empty.
    const info = profile.profileModel?.data;
    // The two blocks below are decided apart: `levelCompleted` hides the overall bar, while
    // `reachedMaximumLevel` swaps the cards for a note. For targets of 60 points and 15.5
    // achieved, the customer reads 44 points away and a score of 15/60.
    const progress = overallProgress(data);
    // Already filtered and in display order. Each kind occurs at most once, which makes it usable
    // as the list key.
    const cards = targetCards(data);
    body = (
      <div class="my-level">
        <ImageWidget
          image={info?.profileImage ? `${paths?.profileImage ?? ''}/${info.profileImage}` : ''}
          width={70}
          height={70}
          radius={35}
          placeholder="assets/image/person_placeholder.png"
        />
        <strong class="my-level__name">{profile.customerName()}</strong>
        <span class="my-level__level">
          <span data-testid="current-level">{data?.currentLevel?.name ?? ''}</span>
          <ImageWidget image={`${paths?.level ?? ''}/${data?.currentLevel?.image ?? ''}`} width={16} height={16} />
        </span>
        {data?.levelCompleted !== true ? (
          <div class="my-level__overall">
            <span class="my-level__target-label">{tr('target')}</span>
            <span class="my-level__bar-row">
              <ProgressBar fill={progress.fill} label={tr('target')} />
              {data?.nextLevel ? <ImageWidget image={`${paths?.level ?? ''}/${data.nextLevel.image ?? ''}`} width={30} height={30} /> : null}
            </span>
            <span class="my-level__away">
              <span>
                {tr('you_re')}
                <span class="my-level__away-number"> {progress.pointsAway} </span>
                {tr('points_away_from_the_next_level')}
              </span>
              <span class="my-level__score" data-testid="level-score">
                {' '}
                {Math.trunc(progress.achievedSum)}/{Math.trunc(progress.targetSum)}{' '}
              </span>
            </span>
          </div>
        ) : null}
        {reachedMaximumLevel(data) ? (
          <strong class="my-level__maximum">{tr('you_reached_the_maximum_level')}</strong>
        ) : (
          <ul class="my-level__targets">
            {cards.map((card) => (
              <TargetCardView key={card.kind} card={card} />
            ))}
          </ul>
        )}
      </div>
    );
  }
  // The bar with its back button surrounds both bodies, so the customer can leave while the level
  // is still loading.
  return <BodyWidget appBar={<AppBarWidget title="my_level" showBackButton centerTitle />} body={body} />;
}
