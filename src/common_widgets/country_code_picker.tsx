import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../localization/translations';
import { ArrowDropDownIcon } from './icons';
import { countryList, flagEmoji, matchesSelection, selectedCountry, type CountryCode } from './country_list';
import { knownCountryName, nameCountry } from './country_names';
import './country_code_picker.css';

export type { CountryCode } from './country_list';

export interface CodePickerWidgetProps {
  onCountryChanged?: (country: CountryCode) => void;
  /** A two-letter code, a dial code ("+55") or a country name. */
  initialSelection?: string;
  /** Behind the open list; grey at 50% when absent. */
  barrierColor?: string;
  /** The list sheet's background. */
  backgroundColor?: string;
}

/** The flag and arrow at the start of a phone field; opens a searchable country list. */
export function CodePickerWidget({
  onCountryChanged,
  initialSelection,
  barrierColor,
  backgroundColor,
}: CodePickerWidgetProps) {
  // The flag needs one country: the whole list is built when the list opens.
  const [selected, setSelected] = useState<CountryCode | undefined>(() => selectedCountry(initialSelection));
  const opening = useRef(false);

  // A new starting country from the owner moves the flag without telling the owner.
  // The entry already shown stays when it matches too ("+1" names several countries).
  useEffect(() => {
    setSelected((current) =>
      current && initialSelection !== undefined && matchesSelection(current, initialSelection)
        ? current
        : selectedCountry(initialSelection),
    );
  }, [initialSelection]);

  const name = useCountryName(selected?.code);

  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The sheet and its styles load with the first opening: a phone field shows only the flag.
      const { showCountryPickerSheet } = await import('./country_picker_sheet');
      const chosen = await showCountryPickerSheet(countryList(), { barrierColor, backgroundColor });
      if (!chosen) return;
      setSelected(chosen);
      onCountryChanged?.(chosen);
    } finally {
      opening.current = false;
    }
  };

  return (
    <button
      type="button"
      class="code-picker"
      aria-haspopup="dialog"
      // The letters a device without flag emoji shows come first, so a voice command naming them finds it.
      aria-label={selected ? `${selected.code}, ${tr('select_country')}: ${name ? `${name} ` : ''}${selected.dialCode}` : tr('select_country')}
      onClick={() => void open()}
    >
      <span class="code-picker__flag" aria-hidden="true">
        {selected ? <Flag code={selected.code} /> : null}
      </span>
      <ArrowDropDownIcon size={16} color="var(--hint)" />
    </button>
  );
}

/** The country's name for the label: looked up after the first render, the first time. */
function useCountryName(code: string | undefined): string | undefined {
  const [, setLooked] = useState(0);
  const name = code === undefined ? undefined : knownCountryName(code);
  useEffect(() => {
    if (code === undefined || name !== undefined) return;
    let live = true;
    void nameCountry(code).then(() => live && setLooked((n) => n + 1));
    return () => {
      live = false;
    };
  }, [code, name]);
  return name;
}

let flagEmojiDrawn: boolean | undefined;

/** Whether this device draws flag emoji in colour (some desktop systems show two letters). */
function drawsFlagEmoji(): boolean {
  if (flagEmojiDrawn !== undefined) return flagEmojiDrawn;
  flagEmojiDrawn = true;
  try {
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!ctx) return flagEmojiDrawn;
    ctx.canvas.width = ctx.canvas.height = 20;
    ctx.font = '16px sans-serif';
    ctx.textBaseline = 'top';
    ctx.fillText(flagEmoji('BR'), 0, 0);
    const data = ctx.getImageData(0, 0, 20, 20).data;
    let coloured = false;
    for (let i = 0; i < data.length && !coloured; i += 4) coloured = data[i] !== data[i + 1] || data[i + 1] !== data[i + 2];
    flagEmojiDrawn = coloured;
  } catch {
    // No canvas to ask: keep the emoji.
  }
  return flagEmojiDrawn;
}

/** The country's flag, or its two letters where flags cannot be drawn. */
export function Flag({ code }: { code: string }) {
  return drawsFlagEmoji() ? <>{flagEmoji(code)}</> : <span class="country-flag-letters">{code}</span>;
}
