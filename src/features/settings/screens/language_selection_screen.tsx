/*
 * Lets the user pick a language at first start and then moves on to the next screen. LanguageRows
 * writes the highlighted index into LocalizationController; pressing select reads that index,
 * applies the language and hands over to the signed-in or signed-out routing. The controller's
 * languageChanged flag spans that work: it swaps the button for a spinner and blocks a second run.
 */
import { useEffect } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { LoginHelper } from '../../../helper/login_helper';
import { NotificationHelper } from '../../../helper/notification_helper';
import { AuthController } from '../../auth/auth_module';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { AppConstants } from '../../../util/app_constants';
import { LocalizationController } from '../../../localization/localization_controller';
import { LanguageRows } from '../widget/language_rows';
import { tr } from '../../../localization/translations';
import './language_selection_screen.css';

export interface LanguageSelectionScreenProps {
  /** The data of the push that launched the app, handed on to the next screen. */
  notificationData?: Record<string, unknown>;
}

/** The first-start language chooser. */
export function LanguageSelectionScreen({ notificationData }: LanguageSelectionScreenProps) {
  const c = useController(LocalizationController);

  // The empty dependency list asks once per mount, and a rejected request is swallowed so that it
  // cannot disturb the language choice.
  useEffect(() => {
    void NotificationHelper.requestPermission().catch(() => undefined);
  }, []);

  const select = async () => {
    // A second tap can arrive before the spinner has replaced the button.
    if (c.languageChanged) return;
    // An index outside the list, such as -1, falls back to the first language; the list must not
    // be empty.
    const language = AppConstants.languages[c.selectedLanguageIndex] ?? AppConstants.languages[0];
    // Applied before routing starts, so the choice is already stored when the next screen opens.
    c.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    try {
      if (Get.find(AuthController).isLoggedIn()) await LoginHelper.forLoginUserRoute(notificationData);
      else await LoginHelper.forNotLoginUserRoute(notificationData);
    } finally {
      // A routing that opened no screen (a failed profile fetch) leaves the button to try again.
      c.clearLanguageChanged();
    }
  };

  return (
    <main class="language-screen">
      <div class="language-screen__content">
        <h1 id="language-screen-title" class="language-screen__title">
          {tr('select_language')}
        </h1>
        <p class="language-screen__subtitle">{tr('choose_your_language_to_proceed')}</p>
        <LanguageRows labelledBy="language-screen-title" />
        <div class="language-screen__action">
          {c.languageChanged ? (
            <Spinner />
          ) : (
            <ButtonWidget buttonText={tr('select')} onPressed={() => void select()} />
          )}
        </div>
      </div>
    </main>
  );
}
