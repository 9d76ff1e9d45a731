/*
 * Draws one configured extra field of a form as the input its kind calls for. The views keep no
 * form value of their own: each looks up its state in the host under the field's id, a text
 * controller for typed kinds or a choice value for option kinds, and writes changes back there.
 * The last component picks the view and passes the sign-up controller as host, while the exported
 * views work with any host of the same shape. A typed field without a text controller, or an
 * option field without options, draws nothing.
 */
import type { ComponentChildren } from 'preact';
import { useId, useRef } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { titleFormatedName } from '../../../data/api_checker';
import { CustomTextField, PhoneField, type TextInputType } from '../../../common_widgets/custom_text_field';
import { CheckIcon } from '../../../common_widgets/icons';
import { AdditionalFieldType, type AdditionalFieldModel } from '../../../data/config/additional_field_model';
import { SignUpController } from '../controllers/sign_up_controller';
import type { AdditionalFieldInputs, ChoiceValue } from '../domain/additional_fields';
import { LabelledField } from '../../../common_widgets/labelled_field';
import { FileUploadFieldWidget } from './file_upload_field_widget';
import './additional_field_widget.css';

/** How a form draws its field views: the sign-up forms use the defaults. */
export interface FieldViewOptions {
  /** Corner radius of the text-like inputs and the drop-down box; 50 on the sign-up forms. */
  radius?: number;
  /** The date picker first shows the input's date (else today); off on the sign-up forms. */
  pickerStartsOnText?: boolean;
}

export interface FieldViewProps extends FieldViewOptions {
  /**
   * Its id is the key into the host's maps, so two fields of one host must not share an id.
   */
  field: AdditionalFieldModel;
  /** The controller whose per-field state the view reads and changes. */
  host: AdditionalFieldInputs;
}

/**
 * A missing list and an empty one both count as no options. The option views test this first,
 * which is what makes their later `field.options!` valid.
 */
const hasOptions = (field: AdditionalFieldModel) => (field.options?.length ?? 0) > 0;
/**
 * Only a null or missing placeholder falls back to the title; an empty one is kept and shows no
 * hint.
 */
const hintOf = (field: AdditionalFieldModel) => field.placeholder ?? field.title;

/**
 * Kinds left out here, textarea among them, get the 'text' keyboard where the table is read.
 */
const KEYBOARD: Partial<Record<AdditionalFieldType, TextInputType>> = {
  [AdditionalFieldType.number]: 'number',
  [AdditionalFieldType.email]: 'emailAddress',
};

/** Kinds text, number, e-mail and textarea: one line, no capitalisation. */
export function TextInputField({ field, host, radius = 50 }: FieldViewProps) {
  // The view never creates a controller; without one from the host there is nowhere to keep the
  // typed text, so no input is drawn.
  const controller = host.fieldTextControllers.get(field.id);
  if (!controller) return null;
  return (
    <LabelledField
      label={titleFormatedName(field.title)}
      required={field.isRequired}
      hintText={hintOf(field)}
      controller={controller}
      focusNode={host.fieldFocusNodes.get(field.id)}
      inputType={KEYBOARD[field.type] ?? 'text'}
      inputAction="next"
      capitalization="none"
      borderRadius={radius}
      showPrefixIcon={false}
    />
  );
}

/** Kind phone: digits and "+" after the field's own dial-code picker. */
export function PhoneInputField({ field, host, radius = 50 }: FieldViewProps) {
  const controller = host.fieldTextControllers.get(field.id);
  if (!controller) return null;
  // Worked out once because it serves both as the visible label and as the accessible name of the
  // number input.
  const label = titleFormatedName(field.title);
  return (
    <LabelledField
      label={label}
      required={field.isRequired}
      control={(id) => (
        <PhoneField
          id={id}
          ariaLabel={label}
          hintText={hintOf(field)}
          controller={controller}
          focusNode={host.fieldFocusNodes.get(field.id)}
          inputAction="next"
          capitalization="none"
          borderRadius={radius}
          dialCode={host.fieldDialCodes.get(field.id)}
          onDialCodeChanged={(dialCode) => host.setAdditionalFieldPhoneCountryCode(field.id, dialCode)}
        />
      )}
    />
  );
}

/**
 * Pads to two digits: 7 becomes "07" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the field writes it: 1990-07-04. */
export function dateText(date: Date): string {
  // Months count from 0, so 4 July has month 6 and the 1 added gives "07". The local date parts
  // are used, so the day does not shift as it could through a UTC string.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The days the picker offers: from 1900-01-01 to 1 January a hundred years ahead. */
export function dateRange(today = new Date()): { min: string; max: string } {
  // In 2025 the upper end is 2125-01-01. Both ends are written as year-month-day, the only form a
  // date input accepts for its limits.
  return { min: '1900-01-01', max: `${today.getFullYear() + 100}-01-01` };
}

/** Kind date: a read-only input; a tap (or Enter) opens the device's date picker. */
export function DateField({ field, host, radius = 50, pickerStartsOnText = false }: FieldViewProps) {
  // The hooks run before the early return below, so their order stays the same on each render.
  const id = useId();
  const picker = useRef<HTMLInputElement>(null);
  const controller = host.fieldTextControllers.get(field.id);
  if (!controller) return null;
  const { min, max } = dateRange();
  // Prepares and opens the hidden date input; the tap on the visible field and the key handler
  // both end here.
  const open = () => {
    const input = picker.current;
    if (!input) return;
    const current = controller.text;
    // A date input takes only year-month-day text, so anything else, such as "4/7/1990", starts it
    // blank. Blank also means that picking the day already in the field still counts as a change.
    // Setting the value from code fires no change event, so the visible text stays untouched.
    input.value = pickerStartsOnText && /^\d{4}-\d{2}-\d{2}$/.test(current) ? current : '';
    try {
      // Throws where the browser lacks the method or refuses the call, for example outside a user
      // gesture; focus and a click are then the fallback.
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  };
  return (
    <LabelledField
      label={titleFormatedName(field.title)}
      required={field.isRequired}
      htmlFor={id}
      control={
        <div
          class="date-field"
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // Stops Enter from submitting a surrounding form and the space bar from scrolling the
            // page.
            e.preventDefault();
            open();
          }}
        >
          <CustomTextField
            id={id}
            ariaLabel={titleFormatedName(field.title)}
            hintText={hintOf(field)}
            controller={controller}
            focusNode={host.fieldFocusNodes.get(field.id)}
            readOnly
            onTap={open}
            borderRadius={radius}
            showPrefixIcon={false}
          />
          <input
            ref={picker}
            class="date-field__picker"
            type="date"
            min={min}
            max={max}
            tabIndex={-1}
            aria-hidden="true"
            data-testid={`date-picker-${field.id}`}
            onChange={(e) => {
              // A dismissed picker leaves the text as it was.
              const value = e.currentTarget.value;
              if (value === '') return;
              // The picker already reports year-month-day, the same form `dateText` writes, so the
              // value is stored as it is. It is set before the host's update, so whatever that
              // triggers reads the new day.
              controller.text = value;
              host.update();
            }}
          />
        </div>
      }
    />
  );
}

/** A 24 by 24 tick box; the row it sits in carries the role and the name. */
export function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <span class={`tick-box${ticked ? ' tick-box--ticked' : ''}`} aria-hidden="true">
      {ticked ? <CheckIcon size={16} color="var(--primary)" /> : null}
    </span>
  );
}

/** One option of a group: the control, a gap of 10, the option's text made readable. */
export function OptionRow({
  role,
  checked,
  text,
  control,
  onTap,
}: {
  /**
   * Must fit the container: "checkbox" rows sit in a group, "radio" rows in a radiogroup.
   */
  role: 'checkbox' | 'radio';
  checked: boolean;
  text: string;
  /**
   * Decoration only: the whole row is the button, so this must not be something clickable itself.
   */
  control: ComponentChildren;
  /**
   * The row holds no state; the caller works out the new choice and passes `checked` back in.
   */
  onTap: () => void;
}) {
  // With type "button" a tap does not submit the form around the row.
  return (
    <button type="button" role={role} aria-checked={checked} class="option-row" onClick={onTap}>
      {control}
      <span class="option-row__text">{titleFormatedName(text)}</span>
    </button>
  );
}

/** Kind checkbox with options: each tick adds to (or removes from) a copy of the list. */
export function CheckboxField({ field, host }: FieldViewProps) {
  const labelId = useId();
  if (!hasOptions(field)) return null;
  const value = host.fieldChoiceValues.get(field.id);
  // A missing value or a single string counts as nothing ticked.
  const ticked = Array.isArray(value) ? value : [];
  const toggle = (option: string, on: boolean) => {
    // New ticks go to the end, so the list follows the order of ticking and not that of the
    // options: with ["a", "c"], ticking "b" gives ["a", "c", "b"], and unticking "a" then gives
    // ["c", "b"]. Both branches build a new array, so the host's list is not changed in place.
    const next = on ? [...ticked, option] : ticked.filter((o) => o !== option);
    host.setAdditionalFieldCheckValue(field.id, next);
  };
  return (
    <LabelledField
      label={titleFormatedName(field.title)}
      required={field.isRequired}
      gap
      labelId={labelId}
      control={
        <div role="group" aria-labelledby={labelId}>
          {field.options!.map((option) => {
            // Compares the raw option, not its formatted text; the raw option is also what gets
            // stored.
            const on = ticked.includes(option);
            return (
              <OptionRow
                key={option}
                role="checkbox"
                checked={on}
                text={option}
                control={<TickBox ticked={on} />}
                onTap={() => toggle(option, !on)}
              />
            );
          })}
        </div>
      }
    />
  );
}

/** Kind radio: one option chosen. */
export function RadioField({ field, host }: FieldViewProps) {
  const labelId = useId();
  if (!hasOptions(field)) return null;
  // Needs no type check: a missing value or a list never equals an option string, so no dot is on.
  // Tapping the chosen row sets the same option again and does not clear it.
  const chosen = host.fieldChoiceValues.get(field.id);
  return (
    <LabelledField
      label={titleFormatedName(field.title)}
      required={field.isRequired}
      gap
      labelId={labelId}
      control={
        <div role="radiogroup" aria-labelledby={labelId}>
          {field.options!.map((option) => (
            <OptionRow
              key={option}
              role="radio"
              checked={chosen === option}
              text={option}
              control={<span class={`radio-dot${chosen === option ? ' radio-dot--on' : ''}`} aria-hidden="true" />}
              onTap={() => host.setAdditionalFieldCheckValue(field.id, option)}
            />
          ))}
        </div>
      }
    />
  );
}

/** Kind select: a drop-down in a pill; an empty choice shows the hint. */
export function DropDownField({ field, host, radius = 50 }: FieldViewProps) {
  const id = useId();
  if (!hasOptions(field)) return null;
  const value = host.fieldChoiceValues.get(field.id);
  // Anything but a string falls back to the value of the disabled, hidden hint entry, which is
  // then the one shown. Being disabled, that entry cannot be picked again after a real choice.
  const chosen = typeof value === 'string' ? value : '';
  return (
    <LabelledField
      label={titleFormatedName(field.title)}
      required={field.isRequired}
      htmlFor={id}
      control={
        <div class="drop-down-field" style={{ borderRadius: `${radius}px` }}>
          <select
            id={id}
            class={`drop-down-field__select${chosen === '' ? ' drop-down-field__select--hint' : ''}`}
            value={chosen}
            onChange={(e) => host.setAdditionalFieldCheckValue(field.id, e.currentTarget.value as ChoiceValue)}
          >
            <option value="" disabled hidden>
              {titleFormatedName(hintOf(field))}
            </option>
            {field.options!.map((option) => (
              <option key={option} value={option}>
                {titleFormatedName(option)}
              </option>
            ))}
          </select>
        </div>
      }
    />
  );
}

/** The view of one extra field on the sign-up forms, chosen by its kind. */
export function AdditionalFieldWidget({ field }: { field: AdditionalFieldModel }) {
  const auth = useController(SignUpController);
  // No radius or picker option is passed on, so the views use their defaults.
  switch (field.type) {
    case AdditionalFieldType.phone:
      return <PhoneInputField field={field} host={auth} />;
    case AdditionalFieldType.date:
      return <DateField field={field} host={auth} />;
    // The upload box takes a plain list and a change action instead of a host. A field without
    // stored files gets an empty list, and each change hands over the complete new list.
    case AdditionalFieldType.file:
      return (
        <div class="additional-file-field">
          <FileUploadFieldWidget
            field={field}
            files={auth.fieldFiles.get(field.id) ?? []}
            onChanged={(files) => auth.setAdditionalFieldFile(field.id, files)}
          />
        </div>
      );
    case AdditionalFieldType.checkbox:
      return <CheckboxField field={field} host={auth} />;
    case AdditionalFieldType.radio:
      return <RadioField field={field} host={auth} />;
    case AdditionalFieldType.select:
      return <DropDownField field={field} host={auth} />;
    // Takes text, number, e-mail and textarea, and also a kind that has no case above.
    default:
      return <TextInputField field={field} host={auth} />;
  }
}
