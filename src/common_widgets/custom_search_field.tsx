import { useBoundInput, type FocusNode, type TextEditingController } from './text_editing_controller';
import './custom_search_field.css';

export interface CustomSearchFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** Filled with the card colour; false at its usual place. */
  filled?: boolean;
  onChanged?: (text: string) => void;
  focusNode?: FocusNode;
  onTap?: () => void;
  /** Spoken name; the hint text when absent. */
  ariaLabel?: string;
}

/** A borderless one-line search input. */
export function CustomSearchField({
  controller,
  hintText,
  filled = false,
  onChanged,
  focusNode,
  onTap,
  ariaLabel,
}: CustomSearchFieldProps) {
  const ref = useBoundInput(controller, focusNode);
  return (
    <input
      ref={ref}
      class={`search-field${filled ? ' search-field--filled' : ''}`}
      type="text"
      value={controller.text}
      placeholder={hintText}
      aria-label={ariaLabel ?? hintText}
      enterkeyhint="search"
      autocomplete="off"
      onInput={(e) => {
        controller.text = e.currentTarget.value;
        onChanged?.(e.currentTarget.value);
      }}
      onKeyDown={(e) => {
        // The search key only ends the editing.
        if (e.key === 'Enter' && !e.isComposing) {
          e.preventDefault();
          e.currentTarget.blur();
        }
      }}
      onClick={onTap}
    />
  );
}
