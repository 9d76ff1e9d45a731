/*
 * Shows the logo while it listens to the connection, and asks the login helper where to go
 * whenever a usable connection appears. One subscription, made on mount, drives both the bar and
 * the decision; its bookkeeping lives in the effect's closure, while the bar and the failure flag
 * are state because they are drawn. A decision that does not end in 'opened' brings up a retry
 * button that runs the same decision again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { LoginHelper, type NotificationData } from '../../../helper/login_helper';
import { tr } from '../../../localization/translations';
import { ConfigController } from '../../../helper/config/config_controller';
import { connectivity, isConnected, type ConnectionKind } from '../../../platform/connectivity';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { takeOverBootSplash } from './boot_splash';
import splashLogo from '../../../../assets/svg/splash_svg_logo.svg';
import splashBackground from '../../../../assets/svg/splash_svg_background.svg';
import './splash_screen.css';

/**
 * The id tells two bars of the same kind apart, for the timer and as the element's key, so a new
 * bar is a new element.
 */
type Bar = { kind: 'connected' | 'offline'; id: number };

const CONNECTED_BAR_MS = 3000;
/**
 * 6,000,000 ms is 100 minutes, so the offline bar normally stays until a different report removes
 * it.
 */
const OFFLINE_BAR_MS = 6_000_000;

/** The first screen: the logo rises into place while the app waits for a connection. */
export function SplashScreen({ notificationData }: { notificationData?: NotificationData }) {
  const [bar, setBar] = useState<Bar | undefined>();
  const [failed, setFailed] = useState(false);
  // The decision's promise can settle after the splash has gone; this ref keeps it from setting
  // state then.
  const mounted = useRef(true);
  const root = useRef<HTMLElement>(null);
  // The page drew this splash before the app ran: go on from where its rise has got to.
  useLayoutEffect(() => (root.current ? takeOverBootSplash(root.current) : undefined), []);

  // Runs on a connection and on the retry button. Clearing the flag first hides the button while
  // the new attempt is under way.
  const decide = () => {
    setFailed(false);
    void LoginHelper.handleIncomingLinks(notificationData).then(
      (outcome) => {
        // A configuration load or profile fetch that failed (not by 401) opens nothing:
        // offer to try again.
        if (outcome !== 'opened' && mounted.current) setFailed(true);
      },
      (error: unknown) => {
        console.error(error);
        if (mounted.current) setFailed(true);
      },
    );
  };

  // The effect runs once, so the subscription keeps the first render's decide and the
  // notificationData given then.
  useEffect(() => {
    mounted.current = true;
    // Not awaited: the subscription below starts without waiting for the shared data.
    void Get.find(ConfigController).initSharedData();

    let isFirstEvent = true;
    let last: string | undefined;
    let nextId = 1;
    let barTimer: ReturnType<typeof setTimeout> | undefined;
    const showBar = (kind: Bar['kind'], ms: number) => {
      const id = nextId++;
      setBar({ kind, id });
      clearTimeout(barTimer);
      // The timer clears the bar only if it is still the one it was set for: a timer for bar 1
      // leaves bar 2 alone.
      barTimer = setTimeout(() => setBar((b) => (b?.id === id ? undefined : b)), ms);
    };

    const unsubscribe = connectivity().subscribe((kinds: ConnectionKind[]) => {
      // Sorting a copy makes the order irrelevant and leaves the reporter's list untouched: wifi,
      // mobile and mobile, wifi both give "mobile,wifi". An empty list gives "", which differs
      // from the initial undefined, so a first offline report is still handled.
      const key = [...kinds].sort().join(',');
      if (key === last) return;
      last = key;
      const connected = isConnected(kinds);
      // Any bar on screen goes at once.
      clearTimeout(barTimer);
      setBar(undefined);
      // A start that is already online goes straight to the decision; the green bar is for a
      // connection that came later.
      if (isFirstEvent && connected) {
        decide();
      } else if (connected) {
        showBar('connected', CONNECTED_BAR_MS);
        decide();
      } else {
        showBar('offline', OFFLINE_BAR_MS);
      }
      isFirstEvent = false;
    });
    return () => {
      mounted.current = false;
      clearTimeout(barTimer);
      unsubscribe();
    };
    // The subscription lives as long as the splash.
  }, []);

  return (
    <main ref={root} class="splash" aria-label={tr('app_name')} aria-busy={!failed}>
      <div class="splash__column">
        <img class="splash__logo" src={splashLogo} alt={tr('app_name')} />
        <div class="splash__gap" />
        <img class="splash__picture" src={splashBackground} alt="" />
      </div>
      {failed ? (
        <div class="splash__retry">
          <ButtonWidget buttonText={tr('try_again')} onPressed={decide} width={220} />
        </div>
      ) : null}
      {bar ? (
        <div
          key={bar.id}
          class={`splash__bar splash__bar--${bar.kind}`}
          role={bar.kind === 'offline' ? 'alert' : 'status'}
        >
          {bar.kind === 'offline' ? tr('no_connection') : tr('connected')}
        </div>
      ) : null}
    </main>
  );
}
SplashScreen.displayName = 'SplashScreen';
