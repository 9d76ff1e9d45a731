// The invitation the customer shares, from the referral details and the configuration.
import { Get } from '../../../helper/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { AppConstants } from '../../../util/app_constants';
import { ReferAndEarnController } from '../refer_and_earn_module';
import { referralShareText, shareReferralText } from './referral_share';

export function inviteFriends(): Promise<void> {
  const code = Get.find(ReferAndEarnController).referralDetails?.data?.referralCode;
  const business = Get.find(ConfigController).config?.businessName;
  return shareReferralText(referralShareText(tr('referral_share_message'), { business, code, link: AppConstants.storeUrl }));
}
