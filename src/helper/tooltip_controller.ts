import { ValueNotifier } from './value_notifier';

/** How long a tooltip opened from code stays up. */
export const TOOLTIP_SHOWN_MS = 3000;

/** Opens a tooltip from code; the view bound to it shows it while `value` is true. */
export class TooltipController extends ValueNotifier<boolean> {
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    super(false);
  }

  show(): void {
    clearTimeout(this.timer);
    this.value = true;
    this.timer = setTimeout(() => this.hide(), TOOLTIP_SHOWN_MS);
  }

  hide(): void {
    clearTimeout(this.timer);
    if (this.value) this.value = false;
  }
}
