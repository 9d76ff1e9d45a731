/*
 * Shows one tab page at a time above the bar, with the selected index held by
 * BottomMenuController. A tap calls setTabIndex, the controller notifies, and the new index
 * becomes the key of TabPage, so the old page is unmounted and the new one starts afresh. Loaded
 * page components stay in a module-level map and outlive the dashboard; scroll positions sit in a
 * ref and go with it.
 */
import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { LoadFailedView } from '../../../helper/load_failed_view';
import { tr } from '../../../localization/translations';
import { Spinner } from '../../../common_widgets/loader_widget';
import { BottomMenuController } from '../dashboard_module';
import type { NavigationModel } from '../domain/models/navigation_model';
import { CustomMenuItem } from '../widgets/custom_menu_item';
import { loadHomeTab } from '../../home/home_screens';
import { loadTripScreen } from '../../trip/trip_screens';
import { loadNotificationTab } from '../../notification/notification_screens';
import { loadProfileTab } from '../../profile/profile_screens';
import homeActive from '../../../../assets/image/home_active.svg';
import homeOutline from '../../../../assets/image/home_outline.svg';
import activityActive from '../../../../assets/image/activity_active.svg';
import activityOutline from '../../../../assets/image/activity_outline.svg';
import notificationActive from '../../../../assets/image/notification_active.svg';
import notificationOutline from '../../../../assets/image/notification_outline.svg';
import profileActive from '../../../../assets/image/profile_active.svg';
import profileOutline from '../../../../assets/image/profile_outline.svg';
import './dashboard_screen.css';

/**
 * The position in this array is the tab index shared by the controller, the loaded map and the
 * scroll store. Home must stay first, because resets and the back button go to 0.
 */
const tabs: NavigationModel[] = [
  {
    name: 'home',
    activeIcon: homeActive,
    inactiveIcon: homeOutline,
    screen: () => loadHomeTab(),
  },
  {
    name: 'activity',
    activeIcon: activityActive,
    inactiveIcon: activityOutline,
    screen: () =>
      loadTripScreen().then((TripScreen) => {
        // Tab pages are rendered without props, so this wrapper fixes the one the trip screen
        // needs. It is created inside the load, so the cached component keeps its identity between
        // visits.
        return function TripTab() {
          return <TripScreen isBackButtonActive={false} />;
        };
      }),
  },
  {
    name: 'notification',
    activeIcon: notificationActive,
    inactiveIcon: notificationOutline,
    screen: () => loadNotificationTab(),
  },
  {
    name: 'profile',
    activeIcon: profileActive,
    inactiveIcon: profileOutline,
    screen: () => loadProfileTab(),
  },
];

// Each tab's code is fetched once; the page itself is built anew on every visit.
const loaded = new Map<number, ComponentType>();

function TabPage({ index }: { index: number }) {
  // A tab loaded earlier has its component in the first render and shows no spinner.
  const [Page, setPage] = useState<ComponentType | undefined>(() => loaded.get(index));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Page) return;
    let live = true;
    tabs[index].screen().then(
      (c) => {
        // Stored even if the customer has left the tab meanwhile, so the finished load serves the
        // next visit.
        loaded.set(index, c);
        // Wrapped in a function, because the setter would call a bare component as a state
        // updater.
        if (live) setPage(() => c);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [index, Page, attempt]);
  // After a failure index and Page are unchanged, so only the raised attempt makes the effect run
  // again; clearing failed alone would leave the spinner standing.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  if (failed) return <LoadFailedView onRetry={retry} />;
  if (!Page) {
    return (
      <div class="dashboard__loading">
        <Spinner />
      </div>
    );
  }
  return <Page />;
}

/** The signed-in customer's main screen: four tabs under one floating bar. */
export function DashboardScreen() {
  const menu = useController(BottomMenuController);
  const current = menu.currentTab;
  const pageRef = useRef<HTMLDivElement>(null);
  // The tabs' stored view state (scroll positions), kept while this dashboard lives.
  const storage = useRef(new Map<number, number>());

  // Back on tab 2 first returns to home; back on home asks about leaving the app.
  useBackHandler(() => {
    if (menu.currentTab !== 0) menu.setTabIndex(0);
    else void menu.exitApp();
  });

  // The scrolling element is shared by all tabs, so the effect runs again for each one and its
  // listener files positions under the tab it was set up for.
  useLayoutEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    // In the next frame, before its paint: written now, the position would lay the new
    // tab out inside this task. Nothing kept: no tab has scrolled, the page is at its top.
    const frame = requestAnimationFrame(() => {
      // If home was left at 300, a first visit to tab 1 gets 0 instead of inheriting that offset,
      // and returning to home asks for 300 again.
      if (storage.current.size > 0) el.scrollTop = storage.current.get(current) ?? 0;
    });
    const onScroll = () => storage.current.set(current, el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    // A quick second tab change also cancels the pending frame, which would otherwise write the
    // position of a tab already left.
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
    };
  }, [current]);

  return (
    <div class="dashboard">
      <div class="dashboard__page" ref={pageRef} role="tabpanel" aria-label={tr(tabs[current].name)}>
        <TabPage key={current} index={current} />
      </div>
      <nav class="dashboard__bar" role="tablist" aria-label={tr('app_name')}>
        {tabs.map((tab, index) => (
          <CustomMenuItem
            key={tab.name}
            isSelected={index === current}
            name={tab.name}
            activeIcon={tab.activeIcon}
            inactiveIcon={tab.inactiveIcon}
            onTap={() => menu.setTabIndex(index)}
          />
        ))}
      </nav>
    </div>
  );
}
