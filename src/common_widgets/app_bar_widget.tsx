import { toChildArray, type ComponentChildren } from 'preact';
import { Nav } from '../helper/navigation';
import { tr } from '../localization/translations';
import { ArrowBackIcon, InfoIcon, PlaceOutlinedIcon } from './icons';
import { assetUrl } from './asset_images';
import { showAppBottomSheet } from './overlay_frame';
import './app_bar_widget.css';

export interface AppBarWidgetProps {
  /** A translation key or a text already translated. */
  title: string;
  showBackButton?: boolean;
  /** Replaces the back rule. */
  onBackPressed?: () => void;
  centerTitle?: boolean;
  /** Size of the title and subtitle; 16 when absent. */
  fontSize?: number;
  /** The address line under the title (the home tab: the saved address, '' for none). */
  address?: string;
  /** A tap on the title block with its address line (the home tab opens the address picker). */
  onAddressTap?: () => void;
  /** Shown as it is, above the title. */
  subtitle?: string;
  /** Small actions after the title, in order (the trip-history filter, a hint); the row then spreads to both ends. */
  actions?: ComponentChildren;
}

/**
 * The header's back arrow: the screen's own rule when given, else one screen
 * back, else (nothing beneath, as when opened from a push) home.
 */
export function appBarBack(onBackPressed?: () => void): void {
  if (onBackPressed) {
    onBackPressed();
    return;
  }
  Nav.backOrHome();
}

/** The header of the standard frame. */
export function AppBarWidget({
  title,
  showBackButton = false,
  onBackPressed,
  centerTitle = false,
  fontSize = 16,
  address,
  onAddressTap,
  subtitle,
  actions,
}: AppBarWidgetProps) {
  const showAddress = address !== undefined;
  const anyAction = toChildArray(actions).length > 0;
  const rowAlign = showAddress ? 'start' : anyAction ? 'between' : 'center';
  const size = `calc(${fontSize / 16}rem * var(--text-scale, 1))`;

  const titleText = (
    <>
      {subtitle !== undefined ? (
        <span class="app-bar__subtitle" style={{ fontSize: size }}>
          {subtitle}
        </span>
      ) : null}
      <span class="app-bar__title" style={{ fontSize: size }}>
        {tr(title)}
      </span>
    </>
  );

  return (
    <header class="app-bar">
      <div class="app-bar__toolbar">
        <div class="app-bar__leading">
          {showBackButton ? (
            <button type="button" class="app-bar__back" aria-label={tr('back')} onClick={() => appBarBack(onBackPressed)}>
              <ArrowBackIcon size={24} />
            </button>
          ) : (
            <img class="app-bar__icon" src={assetUrl('assets/image/icon.png')} alt="" />
          )}
        </div>
        <div class={`app-bar__block${centerTitle ? ' app-bar__block--center' : ''}`}>
          <div class={`app-bar__row app-bar__row--${rowAlign}`}>
            {showAddress ? (
              <button
                type="button"
                class="app-bar__address-block"
                // What it shows comes first, so a voice command naming it finds it.
                aria-label={[subtitle, tr(title), address, tr('change_address')].filter(Boolean).join(', ')}
                onClick={onAddressTap}
              >
                <h1 class="app-bar__heading">{titleText}</h1>{' '}
                <span class="app-bar__address">
                  <PlaceOutlinedIcon size={16} />
                  <span class="app-bar__address-text">{address}</span>
                </span>
              </button>
            ) : (
              <h1 class="app-bar__heading">{titleText}</h1>
            )}
            {actions}
          </div>
        </div>
        {anyAction ? null : <div class="app-bar__trailing" aria-hidden="true" />}
      </div>
    </header>
  );
}

/** The bonus hint of the wallet's header. */
export function BonusHint() {
  return <HintButton label={tr('bonus_info')} text="if_you_have_multiple_eligible_bonus_we_will_automatically_apply_the_maximum" />;
}

/** The discount hint of the offers' header. */
export function DiscountHint() {
  return (
    <HintButton
      label={tr('discount_info')}
      text="if_you_have_multiple_eligible_discounts_we_will_automatically_apply_the_discount_that_will_save_you_the_most_to_your_next_trip"
    />
  );
}

function HintButton({ label, text }: { label: string; text: string }) {
  return (
    <button
      type="button"
      class="app-bar__hint"
      aria-label={label}
      aria-haspopup="dialog"
      onClick={() => void showHintSheet(text)}
    >
      <InfoIcon size={22} />
    </button>
  );
}

/** The bonus or discount hint, in a sheet that closes by dragging, a tap outside or back. */
export function showHintSheet(textKey: string): Promise<unknown> {
  return showAppBottomSheet(
    () => (
      <div class="hint-sheet">
        <h2 id="hint-sheet-title" class="hint-sheet__title">
          {tr('we_do_the_best_for_you')}
        </h2>
        <hr class="hint-sheet__divider" />
        <p class="hint-sheet__text">{tr(textKey)}</p>
      </div>
    ),
    { labelledBy: 'hint-sheet-title', class: 'hint-sheet-frame' },
  );
}
