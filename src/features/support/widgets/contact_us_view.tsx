/*
 * Shows the operator's phone and e-mail as two cards and hands a tapped one to the platform's
 * launcher as a link. The values come from the configuration controller, and both cards go through
 * launch, which differs between them only in the function that builds the link. The cards are
 * drawn even when a value is missing; a tap then does nothing.
 */
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { mailtoUrl, telUrl, urlLauncher } from '../../../platform/url_launcher';
import { RecolouredPicture } from '../../auth/auth_widgets';

/**
 * Drawn inline so that its stroke can follow the theme's accent colour. It is hidden from screen
 * readers, as the label beside it already names the card.
 */
function MailIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 6h18v12H3z M3 6l9 7 9-7" fill="none" stroke="var(--accent)" stroke-width="2" stroke-linejoin="round" />
    </svg>
  );
}

/** Opens the link outside the app; a missing value opens nothing. */
function launch(value: string, url: (v: string) => string): void {
  // Trimming serves this test only: a value of blanks stops here, and any other goes on to the
  // link builder just as it was configured.
  if (value.trim() === '') return;
  const link = url(value);
  // An empty result from the builder also opens nothing. The launcher's answer is not awaited, so
  // a failed launch gives no notice here.
  if (link) void urlLauncher().launch(link);
}

/** The operator's phone and e-mail, each opening the dialler or the mail app. */
export function ContactUsView() {
  const config = useController(ConfigController).config;
  // The empty string stands for a missing contact, so launch and the card's text need no check for
  // undefined.
  const phone = config?.businessContactPhone ?? '';
  const email = config?.businessContactEmail ?? '';
  return (
    <div class="contact-us">
      <RecolouredPicture image="assets/svg/help_and_support_graphics.svg" height={160} class="contact-us__picture" />
      <h2 class="contact-us__title">{tr('we_love_to_hear_from_you')}</h2>
      <button type="button" class="contact-us__card" onClick={() => launch(phone, telUrl)}>
        <span class="contact-us__lines">
          <span class="contact-us__label">{tr('call_our_customer_support')}</span>
          <span class="contact-us__value">
            <CustomAssetImageWidget image="assets/image/call.png" width={14} height={14} color="var(--accent)" />
            {phone}
          </span>
        </span>
        <span class="contact-us__badge">
          <CustomAssetImageWidget image="assets/image/call_new_icon.png" width={16} height={16} />
        </span>
      </button>
      <button type="button" class="contact-us__card" onClick={() => launch(email, mailtoUrl)}>
        <span class="contact-us__lines">
          <span class="contact-us__label">{tr('email_us_anytime')}</span>
          <span class="contact-us__value">
            <MailIcon />
            {email}
          </span>
        </span>
        <span class="contact-us__badge">
          <CustomAssetImageWidget image="assets/image/gmail_icon.png" width={16} height={16} />
        </span>
      </button>
    </div>
  );
}
