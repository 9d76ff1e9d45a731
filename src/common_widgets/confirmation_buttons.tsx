/*
 * Draws the answer row that the yes/no sheet and dialog share. It holds no state: the owner's
 * isLoading swaps both buttons for the spinner, so a second "yes" cannot be pressed while the
 * action runs, and clearing it brings them back after a failure.
 */
import { tr } from '../localization/translations';
import { ButtonWidget } from './button_widget';
import { Spinner } from './loader_widget';
import './confirmation_buttons.css';

export interface ConfirmationButtonsProps {
  onNoPressed: () => void;
  onYesPressed: () => void;
  isLoading: boolean;
}

/** "no" and "yes" side by side, or the spinner while the confirmed action runs. */
export function ConfirmationButtons({ onNoPressed, onYesPressed, isLoading }: ConfirmationButtonsProps) {
  if (isLoading) {
    return (
      <div class="confirmation-buttons confirmation-buttons--loading">
        <Spinner />
      </div>
    );
  }
  return (
    <div class="confirmation-buttons">
      <button type="button" class="confirmation-buttons__no" onClick={onNoPressed}>
        {tr('no')}
      </button>
      <div class="confirmation-buttons__yes">
        <ButtonWidget buttonText={tr('yes')} height={40} radius={5} onPressed={onYesPressed} />
      </div>
    </div>
  );
}
