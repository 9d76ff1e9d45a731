/*
 * Gives a search input and its suggestion list shared keyboard and screen reader behaviour. The
 * hook owns the highlighted row and returns props for the input together with the finished list;
 * the caller must render both, because the input refers to the list and its rows by id. Focus
 * stays in the input, and the highlighted row is announced through `aria-activedescendant`.
 */
import type { TargetedKeyboardEvent } from 'preact';
import { PlaceOutlinedIcon } from '../../../common_widgets/icons';
import { useState } from 'preact/hooks';
import { tr } from '../../../localization/translations';
import type { Suggestions } from '../domain/models/prediction_model';
import './location_search.css';

/**
 * Shared by all uses of the hook, so two comboboxes on one page get different element ids.
 */
let nextId = 1;

/** The input and its suggestion list, as one combobox for keyboards and screen readers. */
export function usePlaceCombobox(suggestions: Suggestions[], onChoose: (s: Suggestions) => void) {
  // The initialiser runs on the first render only, which keeps the id stable for the ARIA
  // references.
  const [id] = useState(() => `place-suggestions-${nextId++}`);
  const [active, setActive] = useState(-1);
  const open = suggestions.length > 0;
  // The highlight is not reset when new suggestions come. If row 4 was active and the list shrinks
  // to two, this reads as no row, so Enter cannot choose past the end.
  const index = active < suggestions.length ? active : -1;
  // A text input that owns a list: ARIA's combobox, which the JSX types only allow
  // with a datalist.
  const inputProps: Record<string, unknown> = {
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': open,
    'aria-controls': id,
    'aria-activedescendant': index >= 0 ? `${id}-${index}` : undefined,
    onKeyDown: (e: TargetedKeyboardEvent<HTMLInputElement>) => {
      if (!open) return;
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        e.preventDefault();
        const step = e.key === 'ArrowDown' ? 1 : -1;
        // Wraps at both ends: with three rows, Down from 2 gives 0 and Up from 0 gives 2. Adding
        // the length matters because `%` keeps a negative sign.
        setActive((i) => (Math.max(-1, i) + step + suggestions.length) % suggestions.length);
      } else if (e.key === 'Enter' && index >= 0) {
        // Enter is taken over only when a row is highlighted; otherwise the browser handles it as
        // usual.
        e.preventDefault();
        onChoose(suggestions[index]);
      }
    },
  };
  return {
    inputProps,
    list: (
      <ul id={id} class="place-suggestions" role="listbox" aria-label={tr('suggestions')} hidden={!open}>
        {suggestions.map((s, i) => (
          <li
            key={s.placePrediction?.placeId ?? i}
            id={`${id}-${i}`}
            role="option"
            aria-selected={i === index}
            class={`place-suggestions__row${i === index ? ' place-suggestions__row--active' : ''}`}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => onChoose(s)}
          >
            <PlaceOutlinedIcon size={20} color="var(--hint)" />
            <span class="place-suggestions__text">{s.placePrediction?.text?.text ?? ''}</span>
          </li>
        ))}
      </ul>
    ),
  };
}

/** The place-search text input of the search screen and the search dialog. */
export function PlaceSearchInput({
  value,
  onInput,
  comboboxProps,
  autoFocus = false,
  busy = false,
}: {
  value: string;
  onInput: (text: string) => void;
  comboboxProps: Record<string, unknown>;
  autoFocus?: boolean;
  busy?: boolean;
}) {
  // The combobox props are spread last, so they win over an attribute of the same name set above.
  return (
    <input
      class="location-search__input"
      type="search"
      value={value}
      placeholder={tr('search_location')}
      aria-label={tr('search_location')}
      enterKeyHint="search"
      inputMode="text"
      autoComplete="street-address"
      autoCapitalize="words"
      autoFocus={autoFocus}
      data-autofocus={autoFocus ? undefined : ''}
      aria-busy={busy || undefined}
      onInput={(e) => onInput(e.currentTarget.value)}
      {...comboboxProps}
    />
  );
}
