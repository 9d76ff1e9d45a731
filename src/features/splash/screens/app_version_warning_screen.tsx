/*
 * Draws a full-page notice naming the running version and the lowest version the configuration
 * accepts, with a single button that opens the store link. The label and the link both come from
 * the configuration controller, while the running version is a constant of the app. The screen
 * offers no back or skip control of its own.
 */
import { useController } from '../../../helper/use_controller';
import { versionLabel } from '../../../helper/start_gates';
import { tr } from '../../../localization/translations';
import { AppConstants } from '../../../util/app_constants';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { urlLauncher } from '../../../platform/url_launcher';
import { ConfigController } from '../../../helper/config/config_controller';
import logoWithName from '../../../../assets/image/logo_with_name.svg';
import warningIcon from '../../../../assets/image/app_version_warning_icon.svg';
import './app_version_warning_screen.css';

/** Shown when the configuration asks for a newer app: the only way on is the store. */
export function AppVersionWarningScreen() {
  // The configuration may be absent here, so each use below has to cope with undefined.
  const { config } = useController(ConfigController);
  const download = async () => {
    // Without a configuration or a link the launcher is given an empty string, and its result
    // decides what the user sees.
    const opened = await urlLauncher().launch(config?.appUrlForAndroid ?? '');
    // A launch that resolves to false would otherwise leave the button looking dead, as nothing on
    // this screen changes.
    if (!opened) showCustomSnackBar(tr('store_link_unavailable'));
  };
  return (
    <main class="app-version-warning" aria-labelledby="app-version-warning-title">
      <img class="app-version-warning__logo" src={logoWithName} alt={tr('app_name')} height={75} />
      <img class="app-version-warning__icon" src={warningIcon} alt="" height={150} />
      <h1 id="app-version-warning-title" class="app-version-warning__title">
        {tr('new_update_is_available')}
      </h1>
      <p class="app-version-warning__text">
        <span class="app-version-warning__muted">{tr('you_are_using_old_version')} </span>
        <span class="app-version-warning__version">({AppConstants.appVersionText}).</span>{' '}
        <span class="app-version-warning__muted">{tr('added_some_new_feature')}</span>
      </p>
      <div class="app-version-warning__space" />
      <ButtonWidget
        buttonText={`${tr('download_new_version')} (${versionLabel(config?.appMinimumVersionForAndroid)})`}
        onPressed={() => void download()}
      />
    </main>
  );
}
