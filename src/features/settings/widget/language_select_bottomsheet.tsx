/*
 * Changes the language from a bottom sheet. LanguageRows moves the highlight in the shared
 * controller, and the update button turns that highlight into the real language before closing.
 * The opener waits for the close and then realigns the highlight with the locale in use.
 */
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { SheetFrame } from '../../../common_widgets/overlay_frame';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { LocalizationController } from '../../../localization/localization_controller';
import { LanguageRows } from './language_rows';
import { tr } from '../../../localization/translations';
import { AppConstants } from '../../../util/app_constants';
import './language_select_bottomsheet.css';

/** The settings sheet that changes the language. */
export function LanguageSelectBottomSheet({ close }: { close: (result?: unknown) => void }) {
  const c = useController(LocalizationController);

  const update = () => {
    // An index outside the list falls back to its first entry, which must exist.
    const language = AppConstants.languages[c.selectedLanguageIndex] ?? AppConstants.languages[0];
    // Has to come before close(true): closing lets the opener reset the highlight that this choice
    // was read from.
    c.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    close(true);
  };

  return (
    <div class="language-sheet">
      <span class="language-sheet__handle" aria-hidden="true" />
      <h2 id="language-sheet-title" class="language-sheet__title">
        {tr('select_language')}
      </h2>
      <p class="language-sheet__subtitle">{tr('choose_your_language_to_processed')}</p>
      <LanguageRows labelledBy="language-sheet-title" />
      <div class="language-sheet__action">
        <ButtonWidget buttonText={tr('update')} onPressed={update} />
      </div>
    </div>
  );
}

/**
 * Opens the sheet: a tap beside it or a drag does not close it, the back action does.
 * However it closes, the highlight returns to the current language.
 */
export async function showLanguageSelectBottomSheet(): Promise<void> {
  await Nav.showOverlay(
    'sheet',
    (close) => (
      <SheetFrame close={close} dismissible={false} enableDrag={false} labelledBy="language-sheet-title" class="language-sheet__frame">
        <LanguageSelectBottomSheet close={close} />
      </SheetFrame>
    ),
    true,
  );
  // The controller outlives the sheet, so an abandoned highlight would otherwise remain. After an
  // update the locale is already the new one, and the highlight stays on it.
  Get.find(LocalizationController).setInitialIndex();
}
