/*
 * Checks the country lookups against the real list, then drives the picker widget through the DOM
 * as a user and its owner would. The lookup tests share one list, loaded once and only read. The
 * widget tests each start from a reset test bed and a new spy, open the sheet from the flag
 * button, and watch two outcomes: which flag the button shows and whether the owner was told. The
 * sheet arrives asynchronously, so its appearance and removal are awaited.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'preact/hooks';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { resetTestBed } from '../testing/test_bed';
import { showScreen } from '../testing/ui';
import { CodePickerWidget } from './country_code_picker';
import { findCountry, flagEmoji, loadCountryList, searchCountries, type CountryCode } from './country_list';

let list: CountryCode[];
beforeAll(async () => {
  list = await loadCountryList();
});

describe('the country list', () => {
  it('has Brazil with its Portuguese name and dial code', () => {
    // The name comes from Intl.DisplayNames for pt-BR, so this needs a runtime with Portuguese
    // locale data. Without any region names the entry's name would be its code, "BR".
    expect(list.find((c) => c.code === 'BR')).toEqual({ code: 'BR', dialCode: '+55', name: 'Brasil' });
  });

  it.each([
    ['+55', 'BR'],
    ['br', 'BR'],
    ['Brasil', 'BR'],
    ['BRASIL', 'BR'],
    ['+351', 'PT'],
  ])('the selection %s starts on %s', (selection, code) => {
    // A dial code must match in full, while codes and names are compared in lower case: "BRASIL"
    // and "Brasil" both become "brasil".
    expect(findCountry(list, selection)?.code).toBe(code);
  });

  it.each([['Atlântida'], ['+999'], [undefined]])('the selection %s starts on the first entry', (selection) => {
    // toBe holds because findCountry returns the list's own entry, not a copy. An undefined
    // selection returns before any comparison; the other two fail to match and fall back.
    expect(findCountry(list, selection)).toBe(list[0]);
  });

  it('search by dial code finds every country whose code contains it', () => {
    const found = searchCountries(list, '55');
    expect(found.map((c) => c.code)).toContain('BR');
    // `every` is true for an empty result, so the check for BR above is what proves something was
    // found.
    expect(found.every((c) => c.dialCode.includes('55'))).toBe(true);
  });

  it('search ignores case and diacritics on both sides', () => {
    const codes = (q: string) => searchCountries(list, q).map((c) => c.code);
    expect(codes('bra')).toContain('BR');
    // Both queries reduce to the key "SAO", and names are reduced the same way before comparing,
    // so "São" in a name matches either spelling.
    expect(codes('são')).toEqual(codes('SAO'));
    expect(codes('SAO')).toEqual(expect.arrayContaining(['ST', 'PM', 'VC']));
    expect(codes('ÁUSTRIA')).toEqual(codes('austria'));
    expect(codes('austria')).toContain('AT');
  });
});

describe('CodePickerWidget', () => {
  // Page reads this variable when a choice is made, so it calls the spy that beforeEach made for
  // the current test.
  let onCountryChanged: ReturnType<typeof vi.fn<(c: CountryCode) => void>>;

  /** Keeps the chosen dial code and passes it back, as a phone field's owner does. */
  function Page({ selection }: { selection?: string }) {
    const [code, setCode] = useState(selection);
    return (
      <CodePickerWidget
        initialSelection={code}
        onCountryChanged={(c) => {
          onCountryChanged(c);
          // Only the dial code goes back, not the two-letter code, so the widget receives a
          // selection that may fit several countries.
          setCode(c.dialCode);
        }}
      />
    );
  }

  const show = (selection?: string) => showScreen(Page, { selection });

  // Matched by pattern because the full label also holds the code, name and dial code, which
  // change with the selection.
  const flagShown = () => screen.getByRole('button', { name: /select_country/ }).textContent;

  beforeEach(() => {
    resetTestBed();
    onCountryChanged = vi.fn<(c: CountryCode) => void>();
  });

  it('closing the list without a choice keeps the flag and tells no one', async () => {
    show('+55');
    await waitFor(() => expect(flagShown()).toBe(flagEmoji('BR')));
    fireEvent.click(screen.getByRole('button', { name: /select_country/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.input(within(sheet).getByRole('searchbox'), { target: { value: 'portu' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(flagShown()).toBe(flagEmoji('BR'));
    expect(onCountryChanged).not.toHaveBeenCalled();

    // Opening again also proves that the `opening` guard was released after an empty result; while
    // it is set, a click does nothing.
    fireEvent.click(screen.getByRole('button', { name: /select_country/ }));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onCountryChanged).not.toHaveBeenCalled();
  });

  it('a choice moves the flag and reports the country; the owner passing its dial code back keeps it', async () => {
    show('+55');
    await waitFor(() => expect(flagShown()).toBe(flagEmoji('BR')));
    fireEvent.click(screen.getByRole('button', { name: /select_country/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.input(within(sheet).getByRole('searchbox'), { target: { value: 'estados unidos' } });
    // getByRole throws on more than one match, so a single listed name may contain this text.
    fireEvent.click(within(sheet).getByRole('button', { name: /Estados Unidos/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onCountryChanged).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ code: 'US', dialCode: '+1' }));
    // "+1" also names Canada and a score of islands listed before it: the chosen flag stays.
    // Effects of an update made outside act run after the next frame.
    await new Promise((r) => setTimeout(r, 100));
    expect(flagShown()).toBe(flagEmoji('US'));
  });

  it('a new selection from the owner moves the flag without a report', async () => {
    // Rendered without Page, so the selection changes through the owner's props alone. BR does not
    // match "PT", so the widget looks the new country up.
    const { rerender } = render(<CodePickerWidget initialSelection="+55" onCountryChanged={onCountryChanged} />);
    await waitFor(() => expect(flagShown()).toBe(flagEmoji('BR')));
    rerender(<CodePickerWidget initialSelection="PT" onCountryChanged={onCountryChanged} />);
    await waitFor(() => expect(flagShown()).toBe(flagEmoji('PT')));
    expect(onCountryChanged).not.toHaveBeenCalled();
  });
});
