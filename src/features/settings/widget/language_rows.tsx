/*
 * Draws the application languages as a radio group whose selection lives in
 * LocalizationController, not in the component. Clicks and arrow keys change the highlighted index
 * and nothing more; the surrounding screen or sheet applies the language.
 */
import type { TargetedKeyboardEvent } from 'preact';
import { useController } from '../../../helper/use_controller';
import { AppConstants } from '../../../util/app_constants';
import { LocalizationController } from '../../../localization/localization_controller';
import './language_rows.css';

/** One card per application language; the highlighted one is the controller's selected row. */
export function LanguageRows({ labelledBy }: { labelledBy: string }) {
  const c = useController(LocalizationController);
  const languages = AppConstants.languages;

  const onKeyDown = (e: TargetedKeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowUp' || e.key === 'ArrowLeft' ? -1 : 0;
    // Other keys, and lists with nowhere to move, keep the browser's default behaviour.
    if (step === 0 || languages.length < 2) return;
    e.preventDefault();
    // Adding the length keeps the remainder from going negative. With three languages, up from 0
    // gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 0.
    const next = (c.selectedLanguageIndex + step + languages.length) % languages.length;
    c.setSelectIndex(next);
    // Buttons are in list order, so the index finds the row; focus() also works while its tabIndex
    // is still -1.
    e.currentTarget.querySelectorAll<HTMLButtonElement>('.language-row')[next]?.focus();
  };

  return (
    <div class="language-rows" role="radiogroup" aria-labelledby={labelledBy} onKeyDown={onKeyDown}>
      {languages.map((language, index) => {
        // The selected row alone is in the tab order; arrow keys reach the others.
        const selected = index === c.selectedLanguageIndex;
        return (
          <button
            key={language.languageCode}
            type="button"
            role="radio"
            aria-checked={selected}
            tabIndex={selected ? 0 : -1}
            class={`language-row${selected ? ' language-row--selected' : ''}`}
            onClick={() => c.setSelectIndex(index)}
          >
            <img class="language-row__flag" src={language.imageUrl} alt="" width={36} height={25} />
            <span class="language-row__name">
              {language.countryCode} ({language.languageName})
            </span>
          </button>
        );
      })}
    </div>
  );
}
