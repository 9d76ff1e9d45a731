/*
 * Shows one month as a grid of day buttons and reports the chosen day through `onChanged`, while
 * the selection itself stays with the parent. The shown month and the day that arrow keys start
 * from are separate states, so paging through months changes neither the selection nor the focus
 * day. Dates are compared as whole-number keys, which leaves the time of day out of range and
 * selection checks. An arrow key sets the focus day and, if needed, the month, and a layout effect
 * then focuses the new button.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { tr, trParams } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';

/**
 * Used only for upper-casing the first letter of the month title.
 */
const LOCALE = 'pt-BR';
// The names come from the translation file, not from Intl: the first date formatter a
// page makes loads the locale's data, a long task on a slow phone.
const monthNames = () => [
  tr('month_january'), tr('month_february'), tr('month_march'), tr('month_april'), tr('month_may'), tr('month_june'),
  tr('month_july'), tr('month_august'), tr('month_september'), tr('month_october'), tr('month_november'), tr('month_december'),
];
// The weeks start on Monday.
const weekdayNames = () => [
  tr('weekday_monday'), tr('weekday_tuesday'), tr('weekday_wednesday'), tr('weekday_thursday'),
  tr('weekday_friday'), tr('weekday_saturday'), tr('weekday_sunday'),
];
/**
 * Must keep the Monday-first order of the grid, since each initial heads the column at the same
 * index.
 */
const weekdayInitials = () => [
  tr('weekday_initial_monday'), tr('weekday_initial_tuesday'), tr('weekday_initial_wednesday'), tr('weekday_initial_thursday'),
  tr('weekday_initial_friday'), tr('weekday_initial_saturday'), tr('weekday_initial_sunday'),
];
const monthTitle = (d: Date) => trParams('calendar_month_year', { month: monthNames()[d.getMonth()], year: d.getFullYear() });
/**
 * `getDay()` counts from Sunday as 0, so (0 + 6) % 7 = 6 picks the last name for Sunday and (1 +
 * 6) % 7 = 0 the first for Monday.
 */
const dayLabel = (d: Date) =>
  trParams('calendar_day_label', {
    weekday: weekdayNames()[(d.getDay() + 6) % 7],
    day: d.getDate(),
    month: monthNames()[d.getMonth()],
    year: d.getFullYear(),
  });
const capitalise = (s: string) => s.charAt(0).toLocaleUpperCase(LOCALE) + s.slice(1);

/**
 * Keys grow in date order and ignore the time. The month counts from 0, so 5 March 2024 gives
 * 20240205; use it for comparing and looking up, not for display.
 */
export const dayKey = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
const atDay = (y: number, m: number, d: number) => new Date(y, m, d);
/**
 * Steps by calendar day rather than by milliseconds, so clock changes cannot skip or repeat a day;
 * 31 January plus 1 rolls over to 1 February.
 */
const addDays = (d: Date, n: number) => atDay(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Numbers months without a break across years: December 2024 is 24299 and January 2025 is 24300.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** Six weeks from the Monday on or before the 1st; null outside the month. */
export function mondayMonthGrid(year: number, month: number): (Date | null)[] {
  // Counts the blank cells before the 1st: none for a Monday, 6 for a Sunday. Even 6 + 31 = 37
  // fits the 42 cells, so the grid keeps its height. Day 0 of the next month, below, is the last
  // day of this one.
  const lead = (atDay(year, month, 1).getDay() + 6) % 7;
  const days = atDay(year, month + 1, 0).getDate();
  return Array.from({ length: 42 }, (_, i) => {
    const day = i - lead + 1;
    return day >= 1 && day <= days ? atDay(year, month, day) : null;
  });
}

export interface MonthDatePickerProps {
  /** The selected day; none when the selection was cleared. */
  selected?: Date;
  firstDate: Date;
  lastDate: Date;
  /** A day chosen, or undefined when the selected day was tapped again. */
  onChanged: (day: Date | undefined) => void;
}

/** A month view with single selection; days outside [firstDate, lastDate] cannot be chosen. */
export function MonthDatePicker({ selected, firstDate, lastDate, onChanged }: MonthDatePickerProps) {
  const first = dayKey(firstDate);
  const last = dayKey(lastDate);
  // Opens on the selected day's month only if that day is within the range, otherwise on the month
  // of `firstDate`.
  const [shown, setShown] = useState(() => {
    const start = selected && dayKey(selected) >= first && dayKey(selected) <= last ? selected : firstDate;
    return atDay(start.getFullYear(), start.getMonth(), 1);
  });
  const [focusDay, setFocusDay] = useState<Date>(() => selected ?? firstDate);
  const grid = useRef<HTMLDivElement>(null);
  // Set only by arrow-key moves, so opening the picker or paging through months does not pull
  // focus into the grid.
  const pendingFocus = useRef(false);

  useLayoutEffect(() => {
    if (!pendingFocus.current) return;
    pendingFocus.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${dayKey(focusDay)}"]`)?.focus();
  }, [focusDay, shown]);

  const canBack = monthIndex(shown) > monthIndex(firstDate);
  const canForward = monthIndex(shown) < monthIndex(lastDate);
  const selectable = (d: Date) => dayKey(d) >= first && dayKey(d) <= last;
  const selectedKey = selected ? dayKey(selected) : null;

  // A move outside the range is ignored and focus stays put. The month changes in the same update
  // as the focus day, so the target button exists when the effect looks for it.
  const moveFocus = (to: Date) => {
    if (!selectable(to)) return;
    pendingFocus.current = true;
    setFocusDay(to);
    if (monthIndex(to) !== monthIndex(shown)) setShown(atDay(to.getFullYear(), to.getMonth(), 1));
  };

  // Up and down move a whole week. Only handled arrows lose their default action, so the page does
  // not scroll with them and other keys work as usual.
  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    const step = steps[e.key];
    if (step === undefined) return;
    e.preventDefault();
    moveFocus(addDays(focusDay, step));
  };

  const focusKey = dayKey(focusDay);
  return (
    <div class="month-picker">
      <div class="month-picker__head">
        <button
          type="button"
          class="month-picker__nav"
          aria-label={tr('previous_month')}
          disabled={!canBack}
          onClick={() => setShown(atDay(shown.getFullYear(), shown.getMonth() - 1, 1))}
        >
          <CustomAssetImageWidget image="assets/image/chevron_left.svg" width={20} height={20} color="currentColor" />
        </button>
        <h3 class="month-picker__title" aria-live="polite">
          {capitalise(monthTitle(shown))}
        </h3>
        <button
          type="button"
          class="month-picker__nav"
          aria-label={tr('next_month')}
          disabled={!canForward}
          onClick={() => setShown(atDay(shown.getFullYear(), shown.getMonth() + 1, 1))}
        >
          <CustomAssetImageWidget image="assets/image/chevron_right.svg" width={20} height={20} color="currentColor" />
        </button>
      </div>
      <div class="month-picker__weekdays" aria-hidden="true">
        {weekdayInitials().map((initial, i) => (
          <span key={i}>{initial}</span>
        ))}
      </div>
      <div ref={grid} class="month-picker__grid" role="group" aria-label={monthTitle(shown)} onKeyDown={onKeyDown}>
        {mondayMonthGrid(shown.getFullYear(), shown.getMonth()).map((day, i) => {
          if (!day) return <span key={i} class="month-picker__blank" />;
          const key = dayKey(day);
          const enabled = selectable(day);
          const isSelected = key === selectedKey;
          // While the focus day's month is shown, that day and an enabled selected day are the tab
          // stops; the other days are reached with the arrow keys.
          const inMonthFocus = monthIndex(focusDay) === monthIndex(shown) ? key === focusKey : enabled && day.getDate() === 1;
          return (
            <button
              key={i}
              type="button"
              class={`month-picker__day${isSelected ? ' is-selected' : ''}`}
              data-day={key}
              disabled={!enabled}
              tabIndex={inMonthFocus || (isSelected && enabled) ? 0 : -1}
              aria-label={dayLabel(day)}
              aria-pressed={isSelected}
              onClick={() => {
                // Arrow keys continue from the clicked day, even when the click clears the
                // selection.
                setFocusDay(day);
                onChanged(isSelected ? undefined : day);
              }}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
