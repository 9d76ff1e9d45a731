import './text_field_title.css';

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
