import { tr } from '../localization/translations';
import './profile_type_button_widget.css';

export interface ProfileTypeButtonWidgetProps {
  /** A translation key. */
  tabName: string;
  /** Whether this tab is the one shown (the wallet keeps its tab index). */
  selected: boolean;
  /** Shows (and loads) this tab; a tap on the selected chip does nothing. */
  onSelect: () => void;
}

/** A tab chip (the wallet's money and points tabs). */
export function ProfileTypeButtonWidget({ tabName, selected, onSelect }: ProfileTypeButtonWidgetProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      class={`type-chip${selected ? ' type-chip--selected' : ''}`}
      onClick={() => {
        if (!selected) onSelect();
      }}
    >
      {tr(tabName)}
    </button>
  );
}
