/*
 * Small pieces of text and links shared by sign-in style forms: a divider, a sign-up prompt whose
 * tap the caller handles, and a terms link that navigates by itself.
 */
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { ConfigController } from '../../../helper/config/config_controller';
import { HtmlType } from '../../../data/config/html_type';
import { routeScreen } from '../../../helper/routes';

/** The "or" between the two ways of signing in. */
export function OrDivider() {
  return (
    <div class="auth-or" role="separator">
      <span>{tr('or')}</span>
    </div>
  );
}

/** "do_not_have_an_account" followed by the underlined "sign_up" link. */
export function SignUpLink({ onTap }: { onTap: () => void }) {
  return (
    <p class="auth-signup">
      {tr('do_not_have_an_account')}{' '}
      <button type="button" class="auth-link" onClick={onTap}>
        {tr('sign_up')}
      </button>
    </p>
  );
}

/** Opens the terms and conditions page. */
export function TermsLink() {
  const open = () => {
    // Read at the tap, not while rendering, so the configuration loaded by then is used. If the
    // configuration, its terms entry or the image is missing, the page still opens, with an empty
    // image.
    const image = Get.find(ConfigController).config?.termsAndConditions?.image ?? '';
    void Nav.to(routeScreen('PolicyScreen', { htmlType: HtmlType.termsAndConditions, image }));
  };
  return (
    <button type="button" class="auth-link auth-terms" onClick={open}>
      {tr('terms_and_condition')}
    </button>
  );
}
