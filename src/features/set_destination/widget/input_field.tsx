import { useEffect, useRef, useState } from 'preact/hooks';
import type { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';

export interface InputFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText: string;
}

/** A one-line input on an underline, filled with the card colour in the dark theme. */
export function InputField({ controller, focusNode, hintText }: InputFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const [, setVersion] = useState(0);
  useEffect(() => controller.addListener(() => setVersion((v) => v + 1)), [controller]);
  useEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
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
