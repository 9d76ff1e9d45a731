import { useBoundInput, type FocusNode, type TextEditingController } from '../../../common_widgets/text_editing_controller';

export interface InputFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText: string;
}

/** A one-line input on an underline, filled with the card colour in the dark theme. */
export function InputField({ controller, focusNode, hintText }: InputFieldProps) {
  const ref = useBoundInput(controller, focusNode);
  return (
    <input
      ref={ref}
      class="trip-input-field"
      type="text"
      value={controller.text}
      placeholder={hintText}
      aria-label={hintText}
      enterkeyhint="next"
      autocomplete="off"
      onInput={(e) => (controller.text = e.currentTarget.value)}
    />
  );
}
