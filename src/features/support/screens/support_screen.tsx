import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { ConfigController } from '../../../helper/config/config_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { HtmlView } from '../../../common_widgets/html_view';
import { routeScreen } from '../../../helper/routes';
import { HelpSupportController } from '../support_module';
import { ContactUsView } from '../widgets/contact_us_view';
import { HelpSupportTypeButtonWidget } from '../widgets/help_support_type_button_widget';
import './support_screen.css';

/** The terms as one HTML text: the short description, a line feed, the long one. */
export function termsText(): string {
  const terms = Get.find(ConfigController).config?.termsAndConditions;
  return `${terms?.shortDescription ?? ''}\n${terms?.longDescription ?? ''}`;
}

function showContactTab(): void {
  Get.find(HelpSupportController).updateCurrentTabIndex(0, { isUpdate: true });
}

/**
 * The header's and the device's back: from the terms to the contact tab, else the
 * screen beneath, or the dashboard when the screen is the only one.
 */
export function supportBack(): void {
  if (Get.find(HelpSupportController).currentTabIndex !== 0) showContactTab();
  else if (Nav.canPop()) Nav.back();
  else void Nav.offAll(routeScreen('DashboardScreen', {}));
}

/** The operator's contacts and the terms of use. */
export function HelpAndSupportScreen() {
  // Every opening starts on the contact tab; the terms text stays as it was when opened.
  const [terms] = useState(() => {
    Get.find(HelpSupportController).updateCurrentTabIndex(0);
    return termsText();
  });
  const support = useController(HelpSupportController);
  useBackHandler(supportBack);
  return (
    <div class="support">
      <AppBarWidget title="do_you_need_help" showBackButton onBackPressed={supportBack} />
      <div class="support__tabs" role="tablist">
        {support.helpAndSupportTabs.map((key, i) => (
          <div key={key} class="support__tab-slot">
            <HelpSupportTypeButtonWidget index={i} name={key} />
          </div>
        ))}
      </div>
      <div class="support__body" role="tabpanel">
        {support.currentTabIndex === 0 ? <ContactUsView /> : <HtmlView html={terms} className="support__terms" />}
      </div>
    </div>
  );
}
