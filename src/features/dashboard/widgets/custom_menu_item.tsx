/*
 * Draws one button of the tab bar purely from its props; it holds no state, and a tap is handed to
 * the owner, which decides what is selected.
 */
import { tr } from '../../../localization/translations';

export interface CustomMenuItemProps {
  isSelected: boolean;
  /**
   * A translation key, not the text shown.
   */
  name: string;
  activeIcon: string;
  inactiveIcon: string;
  onTap: () => void;
}

/** One item of the tab bar: its icon, and its label only while selected. */
export function CustomMenuItem({ isSelected, name, activeIcon, inactiveIcon, onTap }: CustomMenuItemProps) {
  // Serves as the button's accessible name too, so the visible copy is hidden from screen readers.
  const label = tr(name);
  return (
    <button
      type="button"
      class={`custom-menu-item${isSelected ? ' custom-menu-item--selected' : ''}`}
      role="tab"
      aria-selected={isSelected}
      aria-label={label}
      onClick={onTap}
    >
      <img class="custom-menu-item__icon" src={isSelected ? activeIcon : inactiveIcon} alt="" width={25} height={25} />
      {isSelected ? (
        <span class="custom-menu-item__label" aria-hidden="true">
          {label}
        </span>
      ) : null}
    </button>
  );
}
