/*
 * Shows one policy page with a title bar, a header picture and the HTML text held in the
 * configuration. The page type selects both the text and the title key, while the picture name
 * comes in as a prop. The header starts on a placeholder and changes to the real picture once a
 * second, probing image has loaded it. The on-screen arrow and the system back action share one
 * handler.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { Nav } from '../../../helper/navigation';
import { useBackHandler } from '../../../helper/navigator_view';
import { tr } from '../../../localization/translations';
import { AppConstants } from '../../../util/app_constants';
import { assetUrl } from '../../../common_widgets/asset_images';
import { Spinner } from '../../../common_widgets/loader_widget';
import { HtmlView } from '../../../common_widgets/html_view';
import { ConfigController } from '../../../helper/config/config_controller';
import type { AboutUs } from '../../../data/config/config_model';
import { routeScreen } from '../../../helper/routes';
import { HtmlType } from '../../../data/config/html_type';
import './policy_screen.css';

/**
 * The Record type makes the compiler ask for a title key whenever HtmlType gains a value.
 */
const TITLE_KEYS: Record<HtmlType, string> = {
  [HtmlType.privacyPolicy]: 'privacy_policy',
  [HtmlType.refundPolicy]: 'refund_policy',
  [HtmlType.legal]: 'legal',
  [HtmlType.termsAndConditions]: 'terms_and_condition',
};

/**
 * Gives undefined while no configuration is loaded or when it lacks the page; getDataAndTitle()
 * turns that into blank text. A new HtmlType needs its own case here, or its page stays blank.
 */
function pageOf(htmlType: HtmlType): AboutUs | undefined {
  const config = Get.find(ConfigController).config;
  switch (htmlType) {
    case HtmlType.privacyPolicy:
      return config?.privacyPolicy;
    case HtmlType.refundPolicy:
      return config?.refundPolicy;
    case HtmlType.legal:
      return config?.legal;
    case HtmlType.termsAndConditions:
      return config?.termsAndConditions;
  }
}

/** The page's HTML (short and long description, a line break between) and its title key. */
export function getDataAndTitle(htmlType: HtmlType): [html: string, titleKey: string] {
  const page = pageOf(htmlType);
  // The line break is there even when a part is missing: 'A' without a long description gives
  // 'A\n', and no page at all gives '\n', not an empty string.
  return [`${page?.shortDescription ?? ''}\n${page?.longDescription ?? ''}`, TITLE_KEYS[htmlType]];
}

/**
 * Encoding keeps the name a single path segment: 'a b/c.png' becomes 'a%20b%2Fc.png'.
 */
export function headerImageUrl(image: string): string {
  return `${AppConstants.baseUrl}/storage/app/public/business/pages/${encodeURIComponent(image)}`;
}

function BackArrow() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 12H6M11 6l-6 6 6 6" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/** One of the operator's policy pages. */
export function PolicyScreen({ htmlType, image }: { htmlType: HtmlType; image: string }) {
  // The page text comes from the configuration: a reload shows the new text.
  useController(ConfigController);
  const [html, titleKey] = getDataAndTitle(htmlType);
  const placeholder = assetUrl('assets/image/placeholder.jpg');
  // An empty image name starts directly on the placeholder, so no probe is rendered. The initial
  // value is used on the first render, not when the prop changes later.
  const [picture, setPicture] = useState(image ? headerImageUrl(image) : placeholder);
  // Set by the probe's onLoad. Until then the visible image stays on the placeholder; if the probe
  // fails, picture itself becomes the placeholder, which also removes the probe.
  const [pictureLoaded, setPictureLoaded] = useState(false);

  // Opened alone (from a push at start), back leads to the dashboard.
  const back = () => {
    // With nothing to pop, the stack is replaced by the dashboard instead.
    if (Nav.canPop()) Nav.back();
    else void Nav.offAll(routeScreen('DashboardScreen', {}));
  };
  useBackHandler(back);

  return (
    <div class="policy">
      <header class="policy__header">
        <img
          class="policy__picture"
          src={pictureLoaded || picture === placeholder ? picture : placeholder}
          alt=""
          aria-hidden="true"
        />
        {picture !== placeholder && !pictureLoaded ? (
          <img
            class="policy__probe"
            src={picture}
            alt=""
            onLoad={() => setPictureLoaded(true)}
            onError={() => setPicture(placeholder)}
          />
        ) : null}
        <div class="policy__shade" />
        <div class="policy__bar">
          <button type="button" class="policy__back" aria-label={tr('back')} onClick={back}>
            <BackArrow />
          </button>
          <h1 class="policy__title">{tr(titleKey)}</h1>
        </div>
      </header>
      <article class="policy__body">
        <HtmlView
          html={html}
          className="policy__html"
          waiting={
            <div class="policy__waiting">
              <Spinner />
            </div>
          }
        />
      </article>
    </div>
  );
}

// Also reachable through the component, for callers that hold PolicyScreen rather than the module.
PolicyScreen.getDataAndTitle = getDataAndTitle;
