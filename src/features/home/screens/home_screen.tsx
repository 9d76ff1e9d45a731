import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { PullIndicator, usePullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { AddressController } from '../../address/address_module';
import { AuthController } from '../../auth/auth_module';
import { ProfileController } from '../../profile/profile_module';
import { FavoriteHomeBanner } from '../../favorite_drivers/favorite_drivers_screens';
import { FLOATING_BUTTONS_HIDE_OFFSET, greetingKey, homeTitle } from '../domain/home_rules';
import { HomeAppBar } from '../widgets/home_app_bar';
import { BannerView } from '../widgets/banner_view';
import { CategoryView } from '../widgets/category_view';
import { VisitToPelmWidget } from '../widgets/visit_to_pelm_widget';
import { HomeSearchWidget } from '../widgets/home_search_widget';
import { AddressPage, HomeMyAddress } from '../widgets/home_my_address';
import { HomeMapView } from '../widgets/home_map_view';
import { HomeReferralViewWidget } from '../widgets/home_referral_view_widget';
import { BestOfferWidget } from '../widgets/best_offer_widget';
import { HomeCouponWidget } from '../widgets/home_coupon_widget';
import { HomeFloatingButtons } from '../widgets/home_floating_buttons';
import { loadHomeData } from './home_load';
import './home_screen.css';

/** The greeting for the current local hour. */
export function greetingMessage(now = new Date()): string {
  return tr(greetingKey(now.getHours()));
}

/** Redraws when the local hour turns, so the greeting follows the clock. */
function useHourTurn(): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1).getTime();
      timer = setTimeout(() => {
        redraw((n) => n + 1);
        arm();
      }, Math.max(1000, next - now.getTime()));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
}

/** The dashboard's first tab: the greeting, the home sections and the running trips' buttons. */
export function HomeScreen() {
  const profile = useController(ProfileController).profileModel;
  const config = useController(ConfigController).config;
  const content = useRef<HTMLDivElement>(null);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  const { pull, refreshing, handlers } = usePullToRefresh(content, () => loadHomeData({ isReload: true }));
  useHourTurn();

  // Each visit of the tab makes a new screen, so this runs on every return to it.
  useEffect(() => {
    Get.find(AddressController).updateLastLocation();
    void loadHomeData();
  }, []);

  const onScroll = () => setButtonsVisible((content.current?.scrollTop ?? 0) <= FLOATING_BUTTONS_HIDE_OFFSET);
  const signedIn = Get.find(AuthController).isLoggedIn();
  const title = homeTitle(greetingMessage(), profile ? (profile.data ?? {}) : undefined);

  return (
    <div class="home-screen">
      <BodyWidget
        appBar={<HomeAppBar title={title} />}
        body={
          <div class="home-screen__content" ref={content} onScroll={onScroll} {...handlers}>
            <PullIndicator pull={pull} refreshing={refreshing} />
            <div class="home-screen__top">
              <FavoriteHomeBanner />
              <BannerView />
              <div class="home-screen__categories">
                <CategoryView />
              </div>
              {config?.externalSystem === true && signedIn ? (
                <div class="home-screen__pelm">
                  <VisitToPelmWidget />
                </div>
              ) : null}
              <HomeSearchWidget />
            </div>
            <div class="home-screen__gap" />
            <HomeMyAddress fromPage={AddressPage.home} />
            <div class="home-screen__sections">
              <HomeMapView title="rider_around_you" />
              {config?.referralEarningStatus === true ? <HomeReferralViewWidget /> : null}
              <BestOfferWidget />
              <HomeCouponWidget />
            </div>
            <div class="home-screen__end" />
          </div>
        }
      />
      <HomeFloatingButtons visible={buttonsVisible} />
    </div>
  );
}
