import type { CSSProperties, TargetedCompositionEvent, TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../localization/translations';
import { CodePickerWidget, type CountryCode } from './country_code_picker';
import { fieldIconUrl, type FieldIcon } from './field_icons';
import { PictureView } from './picture_view';
import { insetsCss, type EdgeInsets } from './edge_insets';
import { VisibilityIcon, VisibilityOffIcon } from './icons';
import { amountCharacters, phoneCharacters, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';
import type { FocusNode, TextEditingController } from './text_editing_controller';
import './custom_text_field.css';

export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';
export type TextInputAction = 'next' | 'done' | 'search' | 'send' | 'go' | 'previous' | 'newline';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface CustomTextFieldProps {
  hintText: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Receives the focus when the field is submitted. */
  nextFocus?: FocusNode;
  inputType?: TextInputType;
  inputAction?: TextInputAction;
  isPassword?: boolean;
  isAmount?: boolean;
  onChanged?: (text: string) => void;
  isEnabled?: boolean;
  maxLines?: number;
  capitalization?: TextCapitalization;
  borderRadius?: number;
  /** Asset path of a field icon, tinted with the hint colour. */
  prefixIcon?: FieldIcon;
  /** Asset path of a field icon, drawn as it is. */
  suffixIcon?: FieldIcon;
  showBorder?: boolean;
  /** Such as "+55": shown after the flag and preselected in the picker. */
  countryDialCode?: string;
  fillColor?: string;
  showPrefixIcon?: boolean;
  /** The phone prefix with the country-code picker. */
  showCodePicker?: boolean;
  textColor?: string;
  onCountryChanged?: (country: CountryCode) => void;
  onTap?: () => void;
  readOnly?: boolean;
  focusBorderColor?: string;
  autoFocus?: boolean;
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right';
  contentPadding?: EdgeInsets;
  maxLength?: number;
  /** Replace the field's own filters (digits and "+" for phones, an amount for amounts). */
  inputFormatters?: TextInputFormatter[];
  /** Spoken name; the hint text when absent. */
  ariaLabel?: string;
  /** For a `<label for>` placed above the field. */
  id?: string;
}

const AUTOFILL: Partial<Record<TextInputType, string>> = {
  name: 'name',
  emailAddress: 'email',
  // Every phone field has its dial code beside it.
  phone: 'tel-national',
  streetAddress: 'street-address',
  url: 'url',
  visiblePassword: 'current-password',
};

const HTML_TYPE: Partial<Record<TextInputType, 'email' | 'url'>> = {
  emailAddress: 'email',
  url: 'url',
};

// A phone keypad has "+" (and the dial code is typed with it); an amount needs the decimal point.
const INPUT_MODE: Partial<Record<TextInputType, string>> = {
  phone: 'tel',
  number: 'numeric',
  emailAddress: 'email',
  url: 'url',
};

/** The filters a field applies to every edit. */
export function fieldFormatters(
  props: Pick<CustomTextFieldProps, 'inputFormatters' | 'inputType' | 'isAmount'>,
): TextInputFormatter[] {
  if (props.inputFormatters) return props.inputFormatters;
  if (props.inputType === 'phone') return [phoneCharacters];
  if (props.isAmount) return [amountCharacters];
  return [];
}

function limitLength(value: TextEditingValue, maxLength: number | undefined): TextEditingValue {
  if (maxLength === undefined) return value;
  const chars = Array.from(value.text);
  if (chars.length <= maxLength) return value;
  const text = chars.slice(0, maxLength).join('');
  const clamp = (n: number) => Math.min(n, text.length);
  return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
}

/** The application's one text field, with phone, password and amount behaviour. */
export function CustomTextField(props: CustomTextFieldProps) {
  const {
    hintText,
    controller,
    focusNode,
    nextFocus,
    inputType = 'text',
    inputAction = 'next',
    isPassword = false,
    isAmount = false,
    onChanged,
    isEnabled = true,
    maxLines = 1,
    capitalization = 'none',
    borderRadius = 50,
    prefixIcon,
    suffixIcon,
    showBorder = true,
    countryDialCode,
    fillColor,
    showPrefixIcon = true,
    showCodePicker = false,
    textColor,
    onCountryChanged,
    onTap,
    readOnly = false,
    focusBorderColor,
    autoFocus = false,
    textAlign = 'start',
    contentPadding,
    maxLength,
    ariaLabel,
    id,
  } = props;

  const [obscureText, setObscureText] = useState(true);
  const [focused, setFocused] = useState(false);
  const [, setVersion] = useState(0);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const committed = useRef<TextEditingValue>({ text: controller.text, selection: { start: 0, end: 0 } });

  // Text set from outside (the screen writes controller.text) is shown at once.
  useEffect(() => {
    const sync = () => {
      committed.current = { text: controller.text, selection: { start: controller.text.length, end: controller.text.length } };
      const el = inputRef.current;
      if (el && el.value !== controller.text) el.value = controller.text;
      setVersion((v) => v + 1);
    };
    sync();
    return controller.addListener(sync);
  }, [controller]);

  useEffect(() => {
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus();
  }, []);

  const numericPad = isAmount || inputType === 'phone';
  const multiline = inputType === 'multiline' || maxLines > 1;
  const hidden = isPassword && obscureText;

  const applyEdit = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const oldValue = committed.current;
    let next: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    for (const f of fieldFormatters(props)) next = f.formatEditUpdate(oldValue, next);
    next = limitLength(next, maxLength);
    if (el.value !== next.text) {
      el.value = next.text;
      if (el.ownerDocument.activeElement === el) el.setSelectionRange(next.selection.start, next.selection.end);
    }
    committed.current = next;
    if (controller.text !== next.text) {
      controller.text = next.text;
      onChanged?.(next.text);
    }
  };

  const onInput = (e: TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Words being composed by the keyboard are filtered once they are committed.
    if (composing.current) return;
    applyEdit(e.currentTarget);
  };

  const onKeyDown = (e: TargetedKeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.isComposing || (multiline && inputAction === 'newline')) return;
    if (nextFocus) {
      e.preventDefault();
      nextFocus.requestFocus();
    }
  };

  // The narrow side padding leans on a prefix box; without one the text would touch the rounded edge.
  const prefixDrawn = showPrefixIcon && (showCodePicker || !!prefixIcon);
  const padding =
    insetsCss(contentPadding) ?? `${isEnabled ? 0 : 12}px ${prefixDrawn ? 5 : 15}px`;
  const outerRadius = `${borderRadius}px`;

  const common = {
    id,
    ref: inputRef,
    class: 'text-field__input',
    value: controller.text,
    placeholder: hintText,
    'aria-label': ariaLabel ?? hintText,
    disabled: !isEnabled,
    readOnly,
    maxLength,
    autocapitalize: capitalization === 'none' ? ('off' as const) : capitalization,
    enterkeyhint: inputAction === 'newline' || inputAction === 'previous' ? undefined : inputAction,
    style: { padding, textAlign, color: textColor },
    onInput,
    onKeyDown,
    onClick: onTap,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (e: TargetedCompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      applyEdit(e.currentTarget);
    },
  };

  const state = !isEnabled ? ' text-field--disabled' : focused ? ' text-field--focused' : '';
  const boxStyle: CSSProperties = {
    '--tf-radius': outerRadius,
    '--tf-focus': focusBorderColor ?? 'var(--accent)',
    '--tf-border': showBorder ? 'color-mix(in srgb, var(--hint) 50%, transparent)' : 'transparent',
    background: fillColor ?? 'var(--card)',
  };

  return (
    <div class={`text-field${state}`}>
      <div class="text-field__box" style={boxStyle}>
        {showCodePicker ? (
          <div class="text-field__code">
            <div class="text-field__code-square">
              <CodePickerWidget
                initialSelection={countryDialCode}
                onCountryChanged={onCountryChanged}
                backgroundColor="var(--card)"
                barrierColor={document.documentElement.dataset.theme === 'dark' ? 'rgb(0 0 0 / 40%)' : undefined}
              />
            </div>
            <span class="text-field__dial">{countryDialCode ?? ''}</span>
          </div>
        ) : showPrefixIcon && prefixIcon ? (
          <div class="text-field__prefix">
            <PictureView url={fieldIconUrl(prefixIcon)} width={20} height={20} color="var(--hint)" />
          </div>
        ) : null}
        {multiline ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input
            {...common}
            // The attribute's typing is a per-kind union; the kinds used here share one shape.
            type={(hidden ? 'password' : (HTML_TYPE[inputType] ?? 'text')) as 'text'}
            inputMode={isAmount ? 'decimal' : INPUT_MODE[inputType]}
            autocomplete={isPassword ? 'current-password' : (AUTOFILL[inputType] ?? 'off')}
            spellcheck={isPassword || numericPad ? false : undefined}
          />
        )}
        {suffixIcon ? (
          <div class={`text-field__suffix${fillColor ? ' text-field__suffix--filled' : ''}`}>
            <PictureView url={fieldIconUrl(suffixIcon)} width={20} height={20} />
          </div>
        ) : isPassword ? (
          <button
            type="button"
            class="text-field__eye"
            aria-label={obscureText ? tr('show_password') : tr('hide_password')}
            aria-pressed={!obscureText}
            disabled={!isEnabled}
            onClick={() => setObscureText((v) => !v)}
          >
            {obscureText ? <VisibilityOffIcon size={20} /> : <VisibilityIcon size={20} />}
          </button>
        ) : null}
      </div>
      {maxLength !== undefined ? (
        <div class="text-field__counter" aria-hidden="true">
          {Array.from(controller.text).length}/{maxLength}
        </div>
      ) : null}
    </div>
  );
}

export interface PhoneFieldProps
  extends Omit<CustomTextFieldProps, 'inputType' | 'showCodePicker' | 'countryDialCode' | 'onCountryChanged'> {
  /** Such as "+55": shown after the flag and preselected in the picker. */
  dialCode?: string;
  /** The picker's choice; the caller keeps it and passes it back as `dialCode`. */
  onDialCodeChanged?: (dialCode: string) => void;
  /** The recovery field that also takes an e-mail: the e-mail keyboard, and no dial code once an e-mail is typed. */
  email?: { typed: boolean };
}

/** The one phone number field: the country's flag and dial code before it, the telephone keypad. */
export function PhoneField({ dialCode, onDialCodeChanged, email, ...field }: PhoneFieldProps) {
  return (
    <CustomTextField
      {...field}
      inputType={email ? 'emailAddress' : 'phone'}
      showCodePicker={!email?.typed}
      countryDialCode={dialCode}
      onCountryChanged={onDialCodeChanged ? (country) => onDialCodeChanged(country.dialCode) : undefined}
    />
  );
}
