/*
 * Draws one selectable reason as a button with the checkbox role; it keeps no state, so the tick
 * changes once the caller passes a new isSelected in answer to onTap.
 */
import { CheckIcon } from '../../../common_widgets/icons';

export interface SafetyRadioButtonProps {
  isSelected: boolean;
  text?: string;
  onTap: () => void;
}

/** One reason row: the reason, then a box checked while it is chosen. */
export function SafetyRadioButton({ isSelected, text, onTap }: SafetyRadioButtonProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      class={`safety-reason${isSelected ? ' safety-reason--chosen' : ''}`}
      onClick={onTap}
    >
      <span class="safety-reason__text">{text ?? ''}</span>
      <span class="safety-reason__box" aria-hidden="true">
        {isSelected ? <CheckIcon size={12} color="var(--white)" /> : null}
      </span>
    </button>
  );
}
