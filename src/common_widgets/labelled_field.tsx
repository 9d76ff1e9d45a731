import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import './labelled_field.css';

export interface TextFieldTitleProps {
  text: string;
  /** Share of the body text colour: 1 on the account forms, 0.8 on the profile form. */
  opacity?: number;
  /** Adds the red "*". */
  required?: boolean;
  /** The input the label names. */
  htmlFor?: string;
  /** For a group (radio, tick boxes) that points at the label with aria-labelledby. */
  id?: string;
}

/** The label above a form input. */
export function TextFieldTitle({ text, opacity = 1, required = false, htmlFor, id }: TextFieldTitleProps) {
  const style = { color: `color-mix(in srgb, var(--text) ${Math.round(opacity * 100)}%, transparent)` };
  const content = (
    <>
      {text}
      {required ? (
        <span class="text-field-title__required" aria-hidden="true">
          *
        </span>
      ) : null}
    </>
  );
  return htmlFor ? (
    <label class="text-field-title" style={style} for={htmlFor} id={id}>
      {content}
    </label>
  ) : (
    <div class="text-field-title" style={style} id={id}>
      {content}
    </div>
  );
}

interface LabelParts {
  /** Shown as given (callers translate it). */
  label: string;
  required?: boolean;
  /** The label's share of the body text colour; 1 when absent. */
  labelOpacity?: number;
}

/** A text field under the label; the label names it (its id comes from the label unless given). */
type TextFieldParts = Omit<CustomTextFieldProps, 'ariaLabel'> & { control?: undefined };

/**
 * Another control under the label: given as a function it gets the id the label
 * names (a phone field, say); else an input names the label with `htmlFor`, a group with `labelId`.
 */
interface ControlParts {
  control: ComponentChildren | ((id: string) => ComponentChildren);
  htmlFor?: string;
  labelId?: string;
  /** A gap of 10 between the label and the control (tick-box and radio groups). */
  gap?: boolean;
}

export type LabelledFieldProps = LabelParts & (TextFieldParts | ControlParts);

function hasControl(props: LabelledFieldProps): props is LabelParts & ControlParts {
  return props.control !== undefined;
}

/** The one form row of a label and its input. */
export function LabelledField(props: LabelledFieldProps) {
  const ownId = useId();
  const { label, required = false, labelOpacity = 1 } = props;
  if (hasControl(props)) {
    const { control } = props;
    const htmlFor = typeof control === 'function' ? ownId : props.htmlFor;
    return (
      <div class="labelled-field">
        <TextFieldTitle text={label} required={required} opacity={labelOpacity} htmlFor={htmlFor} id={props.labelId} />
        {props.gap ? <div class="labelled-field__gap" /> : null}
        {typeof control === 'function' ? control(ownId) : control}
      </div>
    );
  }
  const { label: _label, required: _required, labelOpacity: _opacity, control: _control, id = ownId, ...field } = props;
  return (
    <div class="labelled-field">
      <TextFieldTitle text={label} required={required} opacity={labelOpacity} htmlFor={id} />
      <CustomTextField id={id} ariaLabel={label} {...field} />
    </div>
  );
}
