import { Get } from '../../../helper/registry';
import { Nav, lazyScreen } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { ConfigController } from '../../splash/controllers/config_controller';
import { HtmlType } from '../../settings/domain/html_enum_types';
import './profile_screen.css';

// Stands for the profile menu until it comes: its settings and policy rows.
const policies: [string, HtmlType][] = [
  ['privacy_policy', HtmlType.privacyPolicy],
  ['refund_policy', HtmlType.refundPolicy],
  ['terms_and_condition', HtmlType.termsAndConditions],
  ['legal', HtmlType.legal],
];

function pageImage(type: HtmlType): string {
  const config = Get.find(ConfigController).config;
  const page = {
    [HtmlType.privacyPolicy]: config?.privacyPolicy,
    [HtmlType.refundPolicy]: config?.refundPolicy,
    [HtmlType.termsAndConditions]: config?.termsAndConditions,
    [HtmlType.legal]: config?.legal,
  }[type];
  return page?.image ?? '';
}

export function ProfileScreen() {
  return (
    <main class="placeholder-screen">
      <h1>{tr('profile')}</h1>
      <nav class="placeholder-menu">
        <button
          type="button"
          onClick={() =>
            void Nav.to(
              lazyScreen('SettingScreen', () => import('../../settings/screens/setting_screen').then((m) => m.SettingScreen), {}),
            )
          }
        >
          {tr('settings')}
        </button>
        {policies.map(([key, htmlType]) => (
          <button
            key={key}
            type="button"
            onClick={() =>
              void Nav.to(
                lazyScreen('PolicyScreen', () => import('../../settings/screens/policy_screen').then((m) => m.PolicyScreen), {
                  htmlType,
                  image: pageImage(htmlType),
                }),
              )
            }
          >
            {tr(key)}
          </button>
        ))}
      </nav>
    </main>
  );
}
