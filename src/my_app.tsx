import { Component, type ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './my_app.css';
import { Nav, screen } from './helper/navigation';
import { NavigatorView } from './helper/navigator_view';
import { useController } from './helper/use_controller';
import { installSystemBack } from './helper/system_back';
import { SnackBarHost } from './common_widgets/custom_snackbar';
import { SplashScreen } from './features/splash/screens/splash_screen';
import { removeBootSplash } from './features/splash/screens/boot_splash';
import { ThemeController } from './theme/theme_controller';
import { applyTheme } from './theme/theme_colors';
import { LocalizationController } from './localization/localization_controller';
import {
  getTranslationTable,
  setTranslationTable,
  tr,
  type TranslationTable,
} from './localization/translations';
import { crashReporter } from './platform/crash_reporter';

export interface MyAppProps {
  translationMaps: TranslationTable;
  /** The data of the push whose tap started the app; absent after a normal start. */
  notificationData?: Record<string, unknown>;
}

/** The root view: rebuilt whole on a theme or language change; the screen stack stays. */
export function MyApp({ translationMaps, notificationData }: MyAppProps) {
  const theme = useController(ThemeController);
  const localization = useController(LocalizationController);
  if (getTranslationTable() !== translationMaps) setTranslationTable(translationMaps);

  // The first screen is there before the first frame.
  useState(() => {
    if (!Nav.current) void Nav.offAll(screen(SplashScreen, { notificationData }, 'SplashScreen'));
  });
  useEffect(() => installSystemBack(), []);

  const dark = theme.darkThemeOn;
  const { languageCode, countryCode } = localization.locale;
  const language = languageCode.split(/[-_]/)[0] || 'pt';
  const lang = countryCode ? `${language}-${countryCode}` : language;
  const dir = localization.isLtr ? 'ltr' : 'rtl';
  useEffect(() => applyTheme(dark), [dark]);
  useEffect(() => {
    document.documentElement.lang = lang;
    document.documentElement.dir = dir;
  }, [lang, dir]);

  return (
    <div class="app-root">
      <NavigatorErrorBoundary>
        <NavigatorView />
      </NavigatorErrorBoundary>
      <SnackBarHost />
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
}

/**
 * A render error below is reported and replaced by a recovery view; the next
 * navigation (back button included) renders the screens again.
 */
export class NavigatorErrorBoundary extends Component<{ children: ComponentChildren }, BoundaryState> {
  override state: BoundaryState = { failed: false };
  private unsubscribe?: () => void;

  override componentDidMount(): void {
    this.unsubscribe = Nav.subscribe(() => {
      if (this.state.failed) this.setState({ failed: false });
    });
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override componentDidCatch(error: unknown, info?: { componentStack?: string }): void {
    const details = info?.componentStack ? [info.componentStack] : undefined;
    crashReporter().recordFatal(error, error instanceof Error ? error.stack : undefined, details);
    // The page's own splash must not hide the recovery view.
    removeBootSplash();
    this.setState({ failed: true });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const canPop = Nav.canPop();
    return (
      <main class="screen-error">
        <p class="screen-error__text" role="alert">{tr('something_went_wrong')}</p>
        <button
          type="button"
          class="screen-error__button"
          onClick={() => (canPop ? Nav.back() : this.setState({ failed: false }))}
        >
          {canPop ? tr('back') : tr('try_again')}
        </button>
      </main>
    );
  }
}
