/*
 * Exercises the text field through a rendered input and checks three things together: the text on
 * screen, the text in the controller and the calls to onChanged. A setup helper mounts one focused
 * field with the cursor at its end, and an insertion helper edits at the cursor in a single input
 * event. The filter cases run from a table through one shared test body. The remaining tests cover
 * cursor position, controller writes, password visibility, focus on Enter and side padding.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { FocusNode, TextEditingController } from './text_editing_controller';
import { FilteringTextInputFormatter, type TextInputFormatter } from './text_input_formatter';
import { typeInto } from '../testing/ui';

/** Inserts `text` at the cursor in one edit, as a paste does. */
function insertAtCursor(input: HTMLInputElement, text: string) {
  // selectionStart is null on input types without a text selection, such as email; the text then
  // goes at the end.
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  input.value = input.value.slice(0, start) + text + input.value.slice(end);
  // Assigning value moves the cursor, so it is placed behind the inserted text before the event
  // fires; the field reads the selection while handling that event.
  input.setSelectionRange(start + text.length, start + text.length);
  fireEvent.input(input);
}

/**
 * The initial text goes in through the controller, so it is not filtered and does not count as a
 * change. Props are spread last and can override the defaults, but the lookup relies on the hint
 * text serving as the accessible name.
 */
function field(props: Partial<CustomTextFieldProps> = {}, initial = '') {
  const controller = new TextEditingController(initial);
  const onChanged = vi.fn();
  render(<CustomTextField hintText="campo" controller={controller} onChanged={onChanged} {...props} />);
  const input = screen.getByLabelText('campo') as HTMLInputElement;
  // The field restores the cursor after a filtered edit only while its input is the active
  // element, so cursor checks need this focus.
  input.focus();
  input.setSelectionRange(input.value.length, input.value.length);
  return { controller, input, onChanged };
}

/**
 * Both built-in filters drop letters, so letters left in a result show that the given filter
 * replaced them.
 */
const letters = new FilteringTextInputFormatter(/[a-z]/i);

describe('CustomTextField input filters', () => {
  type Case = {
    name: string;
    props: Partial<CustomTextFieldProps>;
    initial?: string;
    /** Where the cursor stands before the edit; the end when absent. */
    cursor?: number;
    typed?: string;
    pasted?: string;
    expected: string;
  };
  // Two rows depend on order. With maxLength 4, "12-3456" is filtered to "123456" and then cut to
  // "1234"; cutting first would leave "123". Pasting "1.0" before "7.5" makes "1.07.5", and the
  // point already in the field wins, giving "107.5", whereas a paste into an empty field keeps its
  // first point.
  const cases: Case[] = [
    { name: 'phone keeps digits and plus', props: { inputType: 'phone' }, typed: '+55 (11) 98765-4321', expected: '+5511987654321' },
    { name: 'phone drops pasted blanks, dashes and letters', props: { inputType: 'phone' }, pasted: 'tel: 11 9-87', expected: '11987' },
    { name: 'amount keeps digits and one point', props: { isAmount: true }, typed: '12.50', expected: '12.50' },
    { name: 'amount keeps a comma as its decimal mark and drops letters', props: { isAmount: true }, typed: '2,5a0', expected: '2,50' },
    { name: 'amount drops a point typed after a comma', props: { isAmount: true }, typed: '2,5.', expected: '2,5' },
    { name: 'amount drops a comma typed before the point there', props: { isAmount: true }, initial: '12.5', cursor: 1, typed: ',', expected: '12.5' },
    { name: 'amount drops a second point typed at the end', props: { isAmount: true }, typed: '1.2.3', expected: '1.23' },
    { name: 'amount drops a point typed before the one there', props: { isAmount: true }, initial: '12.5', cursor: 1, typed: '.', expected: '12.5' },
    { name: 'amount keeps the first point of a paste', props: { isAmount: true }, pasted: '3.1.4', expected: '3.14' },
    { name: 'amount paste with a point into text that has one', props: { isAmount: true }, initial: '7.5', cursor: 0, pasted: '1.0', expected: '107.5' },
    { name: 'phone test comes before amount', props: { inputType: 'phone', isAmount: true }, typed: '1.5+', expected: '15+' },
    { name: 'given filters replace the phone filter', props: { inputType: 'phone', inputFormatters: [letters] }, typed: 'ab12c', expected: 'abc' },
    { name: 'given filters replace the amount filter', props: { isAmount: true, inputFormatters: [letters] }, typed: 'x.1', expected: 'x' },
    { name: 'a plain field keeps everything', props: {}, typed: 'Rua (A) - 1,5', expected: 'Rua (A) - 1,5' },
    { name: 'maxLength cuts what the filters let through', props: { inputType: 'phone', maxLength: 4 }, pasted: '12-3456', expected: '1234' },
  ];

  it.each(cases)('$name', ({ props, initial = '', cursor, typed, pasted, expected }) => {
    const { controller, input, onChanged } = field(props, initial);
    if (cursor !== undefined) input.setSelectionRange(cursor, cursor);
    if (typed !== undefined) typeInto(input, typed);
    if (pasted !== undefined) insertAtCursor(input, pasted);
    expect(input.value).toBe(expected);
    expect(controller.text).toBe(expected);
    // onChanged fires only when the controller's text changes, so a row whose edit is wholly
    // refused has no last call to compare.
    if (expected !== initial) expect(onChanged).toHaveBeenLastCalledWith(expected);
  });

  it('a refused character leaves the cursor where it was', () => {
    const { input, onChanged } = field({ isAmount: true }, '125');
    input.setSelectionRange(1, 1);
    // The input briefly holds "1x25" with the cursor at 2. Writing back "125" alone would lose the
    // position, so the expected 1 shows that the filter's corrected selection was applied too.
    insertAtCursor(input, 'x');
    expect(input.value).toBe('125');
    expect(input.selectionStart).toBe(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('runs every given filter in order', () => {
    const upper: TextInputFormatter = {
      // Spreading v keeps the selection, which still fits because upper-casing these letters does
      // not change the length.
      formatEditUpdate: (_old, v) => ({ ...v, text: v.text.toUpperCase() }),
    };
    const { input } = field({ inputFormatters: [letters, upper] });
    typeInto(input, 'a1b');
    expect(input.value).toBe('AB');
  });

  it('shows text set on the controller by the screen', async () => {
    const { controller, input } = field({ maxLength: 10 });
    // A write from outside bypasses the filters and the length limit; the field's listener copies
    // it into the input.
    controller.text = '98765';
    await Promise.resolve();
    expect(input.value).toBe('98765');
    // The counter changes only with a re-render, so findByText retries until it appears.
    expect(await screen.findByText('5/10')).toBeTruthy();
  });
});

describe('CustomTextField password and focus', () => {
  it('starts hidden and the eye flips it both ways', () => {
    const { input } = field({ isPassword: true });
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'show_password' }));
    expect(input.type).toBe('text');
    // The button's name describes the next action and changes with each click, so it is looked up
    // again under the new name.
    fireEvent.click(screen.getByRole('button', { name: 'hide_password' }));
    expect(input.type).toBe('password');
  });

  it('with a suffix icon shows no eye and keeps the text hidden', () => {
    const { input } = field({ isPassword: true, suffixIcon: 'assets/image/lock.png' });
    expect(input.type).toBe('password');
    // The suffix icon takes the eye's place, leaving no control to reveal the text.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('submitting moves the focus to nextFocus; without it Enter is left alone', () => {
    const first = new TextEditingController();
    const second = new TextEditingController();
    // One node links the two fields: the second attaches its input to it, and the first requests
    // focus through it.
    const nextFocus = new FocusNode();
    render(
      <>
        <CustomTextField hintText="um" controller={first} nextFocus={nextFocus} />
        <CustomTextField hintText="dois" controller={second} focusNode={nextFocus} />
      </>,
    );
    const one = screen.getByLabelText('um');
    const two = screen.getByLabelText('dois');
    one.focus();
    // fireEvent returns false when a handler called preventDefault. The first field does so as it
    // moves the focus; the second has no nextFocus, so its Enter keeps the default action and
    // returns true.
    expect(fireEvent.keyDown(one, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).toBe(two);
    expect(fireEvent.keyDown(two, { key: 'Enter' })).toBe(true);
    expect(document.activeElement).toBe(two);
  });
});

describe('CustomTextField side padding', () => {
  // The narrow padding is only for text that follows a prefix box.
  it.each<{ name: string; props: Partial<CustomTextFieldProps>; expected: string }>([
    { name: 'a prefix icon', props: { prefixIcon: 'assets/image/lock.png' }, expected: '0px 5px' },
    { name: 'the country-code picker', props: { showCodePicker: true, countryDialCode: '+55' }, expected: '0px 5px' },
    { name: 'no prefix at all', props: {}, expected: '0px 15px' },
    { name: 'a prefix icon that is switched off', props: { prefixIcon: 'assets/image/lock.png', showPrefixIcon: false }, expected: '0px 15px' },
    { name: 'a disabled field without prefix', props: { isEnabled: false }, expected: '12px 15px' },
  ])('with $name', ({ props, expected }) => {
    const { input } = field(props);
    // The padding is an inline style, vertical then horizontal: 12px above and below only when
    // disabled, and 5px at the sides with a prefix drawn, otherwise 15px.
    expect(input.style.padding).toBe(expected);
  });
});
