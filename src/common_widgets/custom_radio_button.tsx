import { CheckIcon } from './icons';
import './custom_radio_button.css';

export interface CustomRadioButtonProps {
  text: string;
  isSelected: boolean;
  onTap: () => void;
  /** Rows in the list this one belongs to. */
  itemCount: number;
  /** This row's place in that list, from 0. */
  index: number;
}

/** Which corners of a row are rounded, so a list of rows reads as one block. */
export function radioRowCorners(itemCount: number, index: number): 'all' | 'top' | 'bottom' | 'none' {
  if (itemCount === 1) return 'all';
  if (index === 0) return 'top';
  if (index === itemCount - 1) return 'bottom';
  return 'none';
}

/** A selectable list row; put rows of one list in an element with role="radiogroup". */
export function CustomRadioButton({ text, isSelected, onTap, itemCount, index }: CustomRadioButtonProps) {
  const corners = radioRowCorners(itemCount, index);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      class={`radio-row radio-row--${corners}${isSelected ? ' radio-row--selected' : ''}`}
      onClick={onTap}
    >
      <span class="radio-row__mark" aria-hidden="true">
        {isSelected ? <CheckIcon size={16} color="var(--white)" /> : null}
      </span>
      <span class="radio-row__text">{text}</span>
    </button>
  );
}
