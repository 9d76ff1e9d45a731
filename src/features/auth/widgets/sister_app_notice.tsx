import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { CloseIcon, InfoIcon } from '../../../common_widgets/icons';
import { ConfigController } from '../../../helper/config/config_controller';
import { AuthController } from '../auth_module';
import './sister_app_notice.css';

/** The sister app's sign-up link; it carries no credentials. */
export const SISTER_APP_SIGN_UP_LINK = 'pelmora://open?country_code=&phone=signUp&password=';

// The launcher loads on the first tap: the sign-in screen that shows this notice needs none before.
const launch = (url: string) => import('../../../platform/url_launcher').then((m) => m.urlLauncher().launch(url));

/** The sister app's store page, or the "contact_with_support" bar without one. */
export async function navigateToStores(): Promise<void> {
  const url = Get.find(ConfigController).config?.pelmAppUrlAndroid;
  if (!url) {
    showCustomSnackBar(tr('contact_with_support'));
    return;
  }
  if (!(await launch(url))) showCustomSnackBar(tr('contact_with_support'));
}

/** Opens a sister-app link; when no app takes it, the store page instead. */
export async function navigateToPelm(link: string): Promise<void> {
  let opened = false;
  try {
    opened = await launch(link);
  } catch {
    opened = false;
  }
  if (!opened) await navigateToStores();
}

/** The notice that this app works with the sister marketplace app; closed for the process. */
export function SisterAppNotice() {
  const auth = useController(AuthController);
  const config = useController(ConfigController).config;
  if (config?.externalSystem !== true || !auth.showNavigationBar) return null;
  const download = () => {
    if (!config.pelmAppUrlAndroid) showCustomSnackBar(tr('contact_with_support'));
    else void navigateToPelm(config.pelmAppUrlAndroid);
  };
  return (
    <aside class="sister-notice" aria-labelledby="sister-notice-title">
      <span class="sister-notice__icon">
        <InfoIcon size={18} />
      </span>
      <div class="sister-notice__body">
        <p id="sister-notice-title" class="sister-notice__title">
          {tr('this_is_not_an_independent_app')}
        </p>
        <p class="sister-notice__line">
          {tr('this_app_is_connected_with_pelmora')}{' '}
          <button type="button" class="auth-link" onClick={() => void navigateToPelm(SISTER_APP_SIGN_UP_LINK)}>
            {tr('click_here_to_sigh_up')}
          </button>
          {'\u00a0 '}
          {tr('or')}
          {' \u00a0'}
          <button type="button" class="auth-link" onClick={download}>
            {tr('download_pelm')}
          </button>
        </p>
      </div>
      <button type="button" class="sister-notice__close" aria-label={tr('close_notice')} onClick={() => auth.toggleNavigationBar()}>
        <CloseIcon size={18} />
      </button>
    </aside>
  );
}
