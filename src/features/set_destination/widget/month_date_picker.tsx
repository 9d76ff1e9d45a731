import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';

const LOCALE = 'pt-BR';
const monthTitle = new Intl.DateTimeFormat(LOCALE, { month: 'long', year: 'numeric' });
const dayLabel = new Intl.DateTimeFormat(LOCALE, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
// 2024-01-01 was a Monday: the weeks start there.
const weekdays = Array.from({ length: 7 }, (_, i) => {
  const d = new Date(2024, 0, 1 + i);
  return {
    narrow: new Intl.DateTimeFormat(LOCALE, { weekday: 'narrow' }).format(d).toLocaleUpperCase(LOCALE),
    long: new Intl.DateTimeFormat(LOCALE, { weekday: 'long' }).format(d),
  };
});
const capitalise = (s: string) => s.charAt(0).toLocaleUpperCase(LOCALE) + s.slice(1);

export const dayKey = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
const atDay = (y: number, m: number, d: number) => new Date(y, m, d);
const addDays = (d: Date, n: number) => atDay(d.getFullYear(), d.getMonth(), d.getDate() + n);
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** Six weeks from the Monday on or before the 1st; null outside the month. */
export function mondayMonthGrid(year: number, month: number): (Date | null)[] {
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
  const [shown, setShown] = useState(() => {
    const start = selected && dayKey(selected) >= first && dayKey(selected) <= last ? selected : firstDate;
    return atDay(start.getFullYear(), start.getMonth(), 1);
  });
  const [focusDay, setFocusDay] = useState<Date>(() => selected ?? firstDate);
  const grid = useRef<HTMLDivElement>(null);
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

  const moveFocus = (to: Date) => {
    if (!selectable(to)) return;
    pendingFocus.current = true;
    setFocusDay(to);
    if (monthIndex(to) !== monthIndex(shown)) setShown(atDay(to.getFullYear(), to.getMonth(), 1));
  };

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
          {capitalise(monthTitle.format(shown))}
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
        {weekdays.map((w) => (
          <span key={w.long}>{w.narrow}</span>
        ))}
      </div>
      <div ref={grid} class="month-picker__grid" role="group" aria-label={monthTitle.format(shown)} onKeyDown={onKeyDown}>
        {mondayMonthGrid(shown.getFullYear(), shown.getMonth()).map((day, i) => {
          if (!day) return <span key={i} class="month-picker__blank" />;
          const key = dayKey(day);
          const enabled = selectable(day);
          const isSelected = key === selectedKey;
          const inMonthFocus = monthIndex(focusDay) === monthIndex(shown) ? key === focusKey : enabled && day.getDate() === 1;
          return (
            <button
              key={i}
              type="button"
              class={`month-picker__day${isSelected ? ' is-selected' : ''}`}
              data-day={key}
              disabled={!enabled}
              tabIndex={inMonthFocus || (isSelected && enabled) ? 0 : -1}
              aria-label={dayLabel.format(day)}
              aria-pressed={isSelected}
              onClick={() => {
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
