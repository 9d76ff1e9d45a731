/*
 * Draws the home tab and starts its data load. The first picture holds the greeting, banners,
 * categories, search and saved places; the map, the offer sections and the floating buttons are
 * separate imports that start after the first paint and appear when their code arrives. Data is
 * loaded by one effect per mounted screen and again by pull-to-refresh, and the sections are not
 * handed the results from here. The scrolled element's ref serves both the pull gesture and the
 * rule that hides the floating buttons.
 */
import type { FunctionComponent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { afterFirstScreenPaint } from '../../../helper/first_paint';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { PullIndicator, usePullToRefresh } from '../../../common_widgets/pull_to_refresh';
import { AddressController } from '../../address/address_module';
import { AuthController } from '../../auth/auth_module';
import { ProfileController } from '../../profile/profile_module';
import { FavoriteHomeBanner } from '../../favorite_drivers/favorite_drivers_widgets';
import { FLOATING_BUTTONS_HIDE_OFFSET, greetingKey, homeTitle } from '../domain/home_rules';
import { HomeAppBar } from '../widgets/home_app_bar';
import { BannerView } from '../widgets/banner_view';
import { CategoryView } from '../widgets/category_view';
import { VisitToPelmWidget } from '../widgets/visit_to_pelm_widget';
import { HomeSearchWidget } from '../widgets/home_search_widget';
import { AddressPage, HomeMyAddress } from '../widgets/home_my_address';
import { BannerShimmer } from '../widgets/banner_shimmer';
import { loadHomeData } from './home_load';
import './home_screen.css';

/** The greeting for the current local hour. */
export function greetingMessage(now = new Date()): string {
  // The hour is the device's local one, 0 to 23; passing a date fixes it.
  return tr(greetingKey(now.getHours()));
}

/** Redraws when the local hour turns, so the greeting follows the clock. */
function useHourTurn(): void {
  // The number itself is never read; changing it is what forces the redraw.
  const [, redraw] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = new Date();
      // An hour of 24 rolls over to midnight of the next day, so 23:40 needs no special case. At
      // 14:20:00 the target is 15:00:00, a wait of 2,400,000 ms.
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1).getTime();
      // Waits at least a second, so a timer that fires slightly early cannot spin: with 100 ms
      // left it still waits 1000. Each timer fires once and arms the next, which measures from the
      // clock again and so does not drift.
      timer = setTimeout(() => {
        redraw((n) => n + 1);
        arm();
      }, Math.max(1000, next - now.getTime()));
    };
    arm();
    // Every arming overwrites the same variable, so this clears the pending timer even after many
    // hours.
    return () => clearTimeout(timer);
  }, []);
}

/** The longest the lists under the banners wait for the home's first picture. */
const HOME_LISTS_WAIT_MS = 1000;

/**
 * A part of the home that comes after its first picture (the map engine, the ride and
 * parcel code, the sections under the map): the component once its code is in, until
 * then undefined.
 */
function useAfterPaint<P>(load: () => Promise<FunctionComponent<P>>): FunctionComponent<P> | undefined {
  // The component is wrapped in an object because a state setter given a bare function would call
  // it as an updater instead of storing it.
  const [loaded, setLoaded] = useState<{ view: FunctionComponent<P> }>();
  useEffect(() => {
    let live = true;
    // Runs once per mount with the loader of the first render. If the import fails, only a warning
    // is logged and the part stays undefined, so the rest of the home keeps working.
    void afterFirstScreenPaint()
      .then(load)
      .then((view) => live && setLoaded({ view }))
      .catch((error: unknown) => console.warn('Home part not loaded', error));
    // The import cannot be cancelled, so a screen that is gone ignores its result.
    return () => {
      live = false;
    };
  }, []);
  return loaded?.view;
}

/**
 * Each part has its own import, so one that is slow or fails does not hold back the others.
 */
const loadMap = () => import('../widgets/home_map_view').then((m) => m.HomeMapView);
const loadOfferSections = () => import('../widgets/home_offer_sections').then((m) => m.HomeOfferSections);
const loadFloatingButtons = () => import('../widgets/home_floating_buttons').then((m) => m.HomeFloatingButtons);

/** The dashboard's first tab: the greeting, the home sections and the running trips' buttons. */
export function HomeScreen() {
  const profile = useController(ProfileController).profileModel;
  const config = useController(ConfigController).config;
  const content = useRef<HTMLDivElement>(null);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  // A pull passes no waits, so every section is asked at once, and the reload flag adds the
  // configuration.
  const { pull, refreshing, handlers } = usePullToRefresh(content, () => loadHomeData({ isReload: true }));
  useHourTurn();
  const HomeMapView = useAfterPaint(loadMap);
  const HomeOfferSections = useAfterPaint(loadOfferSections);
  const HomeFloatingButtons = useAfterPaint(loadFloatingButtons);

  // Each visit of the tab makes a new screen, so this runs on every return to it.
  useEffect(() => {
    Get.find(AddressController).updateLastLocation();
    // The two waits differ: the lists under the banners go on after 1000 ms at the latest, while
    // the offers and trips wait for the paint without that limit.
    void loadHomeData({ afterPicture: afterFirstScreenPaint(HOME_LISTS_WAIT_MS), afterPaint: afterFirstScreenPaint() });
  }, []);

  // Visible up to and including the offset; a missing element counts as scrolled to 0, which shows
  // the buttons.
  const onScroll = () => setButtonsVisible((content.current?.scrollTop ?? 0) <= FLOATING_BUTTONS_HIDE_OFFSET);
  const signedIn = Get.find(AuthController).isLoggedIn();
  // Keeps two cases apart for the title: undefined while no profile is loaded, and an empty object
  // for a profile that carries no data.
  const title = homeTitle(greetingMessage(), profile ? (profile.data ?? {}) : undefined);

  // Until the configuration is in, both of its flags compare as false and their parts stay hidden.
  // The map's place is held by a shimmer while its code loads; the offer sections and the buttons
  // leave theirs empty.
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
              {HomeMapView ? <HomeMapView title="rider_around_you" /> : <BannerShimmer />}
              {HomeOfferSections ? <HomeOfferSections showReferral={config?.referralEarningStatus === true} /> : null}
            </div>
            <div class="home-screen__end" />
          </div>
        }
      />
      {HomeFloatingButtons ? <HomeFloatingButtons visible={buttonsVisible} /> : null}
    </div>
  );
}
