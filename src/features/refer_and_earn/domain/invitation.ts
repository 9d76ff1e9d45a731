// The invitation the customer shares, from the referral details and the configuration.
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ReferAndEarnController } from '../refer_and_earn_module';
import { referralShareText, shareReferralText } from './referral_share';

/** The app's store page (the build setting `VITE_STORE_URL`); read here, off the first screen's code. */
export const STORE_URL = (import.meta.env.VITE_STORE_URL as string | undefined) || 'https://play.google.com/store/apps/details?id=com.zumeko.customer';

export function inviteFriends(): Promise<void> {
  const code = Get.find(ReferAndEarnController).referralDetails?.data?.referralCode;
  const business = Get.find(ConfigController).config?.businessName;
  return shareReferralText(referralShareText(tr('referral_share_message'), { business, code, link: STORE_URL }));
}
