import { useRef } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { RequestContext } from '../../../data/request_context';
import { tr } from '../../../localization/translations';
import { appLauncher } from '../../../platform/app_launcher';
import { urlLauncher } from '../../../platform/url_launcher';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { assetUrl } from '../../../common_widgets/asset_images';
import * as Features from '../../feature_modules';
import './visit_to_pelm_widget.css';

/**
 * The sister marketplace app's link: the linked dial code and phone number and the
 * sign-in token, which the sister app reads as its "password" (its protocol). Each value
 * is encoded, so a "+" or "&" in one cannot change another. The link carries the token:
 * it is never logged or shown.
 */
export function sisterAppLink(countryCode: string, phone: string, token: string): string {
  const q = encodeURIComponent;
  return `pelmora://open?country_code=${q(countryCode)}&phone=${q(phone)}&password=${q(token)}`;
}

/** Opens the sister app; when it cannot be opened, its store page; without one, the support notice. */
export async function navigateToPelmApp(): Promise<void> {
  const auth = await Get.findAsync(Features.auth, (m) => m.AuthController);
  const link = sisterAppLink(auth.getLoginCountryCode(true), auth.getUserNumber(true), auth.getUserToken());
  if ((await appLauncher().openApp(link)) === 'opened') return;
  const store = Get.find(ConfigController).config?.pelmAppUrlAndroid;
  if (store && (await urlLauncher().launch(store))) return;
  showCustomSnackBar(tr('contact_with_support'));
}

/** The home tab's banner for the sister app, for signed-in customers of an operator tied to it. */
export function VisitToPelmWidget() {
  const config = useController(ConfigController).config;
  const opening = useRef(false);
  if (config?.externalSystem !== true || !Get.find(RequestContext).token) return null;
  const name = config.pelmBusinessName ?? '';
  // One opening per tap: a second tap while the first is under way does nothing.
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    void navigateToPelmApp().finally(() => (opening.current = false));
  };
  return (
    <section class="visit-pelm" style={{ backgroundImage: `url(${assetUrl('assets/image/visit-Pelmora.png')})` }} onClick={open}>
      <span class="visit-pelm__text">
        {tr('enjoy_unlimited_shopping')} {name}
      </span>
      <span class="visit-pelm__button" onClick={(e) => e.stopPropagation()}>
        <ButtonWidget buttonText={tr('visit')} onPressed={open} height={30} fontSize={12} ariaLabel={`${tr('visit')} ${name}`} />
      </span>
    </section>
  );
}
