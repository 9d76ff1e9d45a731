/*
 * Shows the countries in a bottom sheet with a search field and turns the way it is closed into a
 * promise result. The sheet's close function is handed to the list as its select callback: a row
 * passes its country, the close button passes undefined. The typed query is the only state, and
 * the visible rows are derived from it on each render. Arrow keys move real DOM focus between the
 * row buttons.
 */
import { useRef, useState } from 'preact/hooks';
import { tr } from '../localization/translations';
import { showAppBottomSheet } from './overlay_frame';
import { CloseIcon, SearchIcon } from './icons';
import { searchCountries, type CountryCode } from './country_list';
import { Flag } from './country_code_picker';
import './country_picker_sheet.css';

/** Opens the country list in a sheet; resolves with the chosen country, or undefined when closed. */
export function showCountryPickerSheet(
  countries: CountryCode[],
  { barrierColor, backgroundColor }: { barrierColor?: string; backgroundColor?: string } = {},
): Promise<CountryCode | undefined> {
  // The labelledBy value has to equal the id of the heading that CountryList renders, or the
  // dialog loses its spoken name.
  return showAppBottomSheet<CountryCode>((close) => <CountryList countries={countries} onSelect={close} />, {
    barrierColor: barrierColor ?? 'rgb(128 128 128 / 50%)',
    labelledBy: 'country-picker-title',
    class: 'country-sheet',
    style: backgroundColor ? { background: backgroundColor } : undefined,
  });
}

function CountryList({ countries, onSelect }: { countries: CountryCode[]; onSelect: (c?: CountryCode) => void }) {
  const [query, setQuery] = useState('');
  const listRef = useRef<HTMLUListElement>(null);
  // A query of nothing but spaces is trimmed to nothing and gives the whole list, in the order it
  // was passed in.
  const shown = searchCountries(countries, query);

  // Read from the DOM at each key press, so the order and number of rows follow the current
  // filter. The "no country" line lacks the row class and is left out.
  const rows = () => [...(listRef.current?.querySelectorAll<HTMLButtonElement>('.country-sheet__row') ?? [])];
  // Focuses the row `step` places from `from`, held within the list. With three rows, down from
  // the last gives 2 + 1 = 3, cut back to 2, so focus stays. With no rows the index is -1, nothing
  // is found there and the call is skipped.
  const moveFocus = (from: Element | null, step: number) => {
    const all = rows();
    const i = from ? all.indexOf(from as HTMLButtonElement) : -1;
    all[Math.min(all.length - 1, Math.max(0, i + step))]?.focus();
  };

  return (
    <>
      <h2 id="country-picker-title" class="country-sheet__title">
        {tr('select_country')}
      </h2>
      <div class="country-sheet__top">
        <label class="country-sheet__search">
          <SearchIcon size={20} color="var(--hint)" />
          <input
            type="search"
            value={query}
            placeholder={tr('search')}
            aria-label={tr('search')}
            autocomplete="off"
            enterkeyhint="search"
            onInput={(e) => setQuery(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'ArrowDown') {
                e.preventDefault();
                // No starting row gives -1, and a step of 0 leaves it there; the lower bound
                // raises it to 0, the first row.
                moveFocus(null, 0);
              }
            }}
          />
        </label>
        <button type="button" class="country-sheet__close" aria-label={tr('close')} onClick={() => onSelect(undefined)}>
          <CloseIcon size={22} />
        </button>
      </div>
      <ul
        ref={listRef}
        class="country-sheet__list"
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            // Keeps the arrow key from also scrolling the list while focus moves.
            e.preventDefault();
            moveFocus(document.activeElement, e.key === 'ArrowDown' ? 1 : -1);
          }
        }}
      >
        {shown.map((c) => (
          <li key={c.code}>
            <button type="button" class="country-sheet__row" onClick={() => onSelect(c)}>
              <span class="country-sheet__flag" aria-hidden="true">
                <Flag code={c.code} />
              </span>
              <span class="country-sheet__name">{c.name}</span>
            </button>
          </li>
        ))}
        {shown.length === 0 ? <li class="country-sheet__empty">{tr('no_country_found')}</li> : null}
      </ul>
    </>
  );
}
