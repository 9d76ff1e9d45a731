/*
 * Draws one tab button that is selected when its index equals the support controller's current
 * tab; a tap writes that index back and notifies, so the chips and the screen's body redraw
 * together.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { HelpSupportController } from '../support_module';

export interface HelpSupportTypeButtonWidgetProps {
  /**
   * Must be the label's position in the controller's tab list.
   */
  index: number;
  /** A translation key. */
  name: string;
}

/** One tab chip of the help and support screen. */
export function HelpSupportTypeButtonWidget({ index, name }: HelpSupportTypeButtonWidgetProps) {
  const support = useController(HelpSupportController);
  const selected = support.currentTabIndex === index;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      class={`support-chip${selected ? ' support-chip--selected' : ''}`}
      onClick={() => support.updateCurrentTabIndex(index, { isUpdate: true })}
    >
      {tr(name)}
    </button>
  );
}
