/*
 * Lists the language, theme and password settings as rows. The language row opens the bottom sheet
 * and shows the name of the current locale, the theme row toggles ThemeController in place, and
 * the password row navigates to the reset screen. Language and theme are read from their
 * controllers on render; the screen keeps no copy of either.
 */
import { useState } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { AppConstants } from '../../../util/app_constants';
import { ThemeController } from '../../../theme/theme_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { resetPasswordScreen } from '../../auth/auth_screens';
import { showLanguageSelectBottomSheet } from '../widget/language_select_bottomsheet';
import './setting_screen.css';

/**
 * Decorative, so it is hidden from screen readers; its stroke takes the text colour of the row.
 */
function ForwardArrow() {
  return (
    <svg class="settings-row__arrow" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/** The name of the current language, or nothing when no app language matches. */
export function currentLanguageName(languageCode: string): string {
  // Matches on the language code alone, so if two entries share a code and differ by country, the
  // first one's name is shown.
  return AppConstants.languages.find((l) => l.languageCode === languageCode)?.languageName ?? '';
}

/** Language, theme and password; `viaOtp`: the account was made by code and has no password yet. */
export function SettingScreen({ viaOtp = false }: { viaOtp?: boolean }) {
  const localization = useController(LocalizationController);
  // The useState initialiser below serves as a run-once hook: it executes during the first render,
  // before a tap can open the sheet, and its result is not used.
  const theme = useController(ThemeController);
  // The language sheet highlights the current language.
  useState(() => localization.setInitialIndex());

  // One value drives the switch's aria-checked, its class and its icon, and the click passes the
  // opposite, so what is shown and what is requested stay in step.
  const dark = theme.darkThemeOn;
  // With viaOtp true the row reads 'set_password', otherwise 'change_password'. The same flag goes
  // on to the reset screen, so label and destination agree.
  const passwordLabel = tr(viaOtp ? 'set_password' : 'change_password');

  // The language and password rows are whole buttons. The theme row is a plain div because it
  // contains the switch button, and buttons must not be nested; the switch takes its accessible
  // name from the label's id.
  return (
    <BodyWidget
      appBar={<AppBarWidget title={tr('settings')} showBackButton />}
      topMargin={10}
      body={
        <div class="settings">
          <button type="button" class="settings-row" onClick={() => void showLanguageSelectBottomSheet()}>
            <CustomAssetImageWidget image="assets/svg/language_setting.svg" width={20} height={20} color="var(--accent)" />
            <span class="settings-row__label">{tr('language')}</span>
            <span class="settings-row__value">{currentLanguageName(localization.locale.languageCode)}</span>
            <ForwardArrow />
          </button>

          <div class="settings-row">
            <CustomAssetImageWidget image="assets/svg/theme_logo.svg" width={20} height={20} color="var(--accent)" />
            <span class="settings-row__label" id="settings-theme-label">
              {tr('theme')}
            </span>
            <button
              type="button"
              role="switch"
              aria-checked={dark}
              aria-labelledby="settings-theme-label"
              class={`theme-switch${dark ? ' theme-switch--on' : ''}`}
              onClick={() => theme.changeThemeSetting(!dark)}
            >
              <span class="theme-switch__knob">
                <CustomAssetImageWidget
                  image={dark ? 'assets/image/theme_active_icon.png' : 'assets/image/theme_inactive_icon.png'}
                  width={14}
                  height={14}
                  color="var(--primary)"
                />
              </span>
            </button>
          </div>

          <button
            type="button"
            class="settings-row"
            onClick={() =>
              void Nav.to(resetPasswordScreen('', true, viaOtp))
            }
          >
            <CustomAssetImageWidget image="assets/svg/password_svg_icon.svg" width={20} height={20} color="var(--accent)" />
            <span class="settings-row__label">{passwordLabel}</span>
            <ForwardArrow />
          </button>
        </div>
      }
    />
  );
}
