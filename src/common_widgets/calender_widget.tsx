/*
 * Lets the customer choose a range of days from a scrolling list of months and hands it on as two
 * texts. The card owns the range: a tapped day goes up from the month list, tapDay works out the
 * next range, and the range's text form, split again, fills the pills and enables "apply". The
 * month list keeps its own state for how far back it reaches and which day holds the keyboard
 * focus. Its layout effects depend on their order, because the scroll position must be corrected
 * before a newly focused day is brought into view.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Nav } from '../helper/navigation';
import { formatDatePattern } from '../helper/date_converter';
import { tr } from '../localization/translations';
import { ButtonWidget } from './button_widget';
import { CloseIcon } from './icons';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import './calender_widget.css';

/** How the range's dates travel: four-digit year, two-digit month, day without a leading zero. */
export const RANGE_DATE_PATTERN = 'yyyy-MM-d';

/**
 * 5 March 2024 becomes "2024-03-5". With the day unpadded these texts do not sort by date:
 * "2024-03-18" comes before "2024-03-5" as a string.
 */
export function formatRangeDate(date: Date): string {
  return formatDatePattern(date, RANGE_DATE_PATTERN);
}

/**
 * Passes through three states: empty, start alone, then both. tapDay keeps start on or before end.
 */
export interface DateRange {
  start?: Date;
  end?: Date;
}

/** Start and end joined by "/"; a range without an end yet ends on its start; empty without a range. */
export function rangeTextOf(range: DateRange): string {
  if (!range.start) return '';
  return `${formatRangeDate(range.start)}/${formatRangeDate(range.end ?? range.start)}`;
}

/** The two dates of a range text, or null when no range was chosen. */
export function splitRangeText(text: string): { start: string; end: string } | null {
  // A text without a slash leaves end empty, so it falls back to start and reads as a one-day
  // range.
  const [start = '', end = ''] = text.split('/');
  if (!start) return null;
  return { start, end: end || start };
}

/**
 * A number that orders days and ignores the time of day. The month stays zero-based, so 5 March
 * 2024 is 20240205; use it to compare and look up days, not to display them.
 */
const dayKey = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
/**
 * The month is zero-based, and values out of range roll over as in Date: day 0 is the last day of
 * the month before. The helpers below rely on that.
 */
const atDay = (y: number, m: number, d: number) => new Date(y, m, d);
/**
 * Counts in calendar fields rather than milliseconds, so a day shortened or lengthened by a clock
 * change still counts as one.
 */
const addDays = (d: Date, n: number) => atDay(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Ignores the day of the month: from November 2023 to March 2024 it is 12 + 2 - 10 = 4.
 */
const monthsBetween = (a: Date, b: Date) => (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();

/**
 * Keeps the day where the target month has it and otherwise takes that month's last day. 31 March
 * 2024 less one month gives 29 February; without the limit it would roll over into March.
 */
function addMonths(d: Date, n: number): Date {
  const first = atDay(d.getFullYear(), d.getMonth() + n, 1);
  const last = atDay(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return atDay(first.getFullYear(), first.getMonth(), Math.min(d.getDate(), last));
}

/**
 * A tap on the calendar: the first day starts a range, the second closes it (in
 * either order), a third starts a new one.
 */
export function tapDay(range: DateRange, day: Date): DateRange {
  const start = range.start;
  if (!start || range.end) return { start: day };
  // The comparison is strict, so tapping the start day again closes a one-day range.
  return dayKey(day) < dayKey(start) ? { start: day, end: start } : { start, end: day };
}

/** Six weeks from the Sunday on or before the 1st, null outside the month. */
export function monthGrid(year: number, month: number): (Date | null)[] {
  // The number of blank cells before the 1st. June 2024 began on a Saturday, so lead is 6 and its
  // 30 days fill cells 6 to 35, which five weeks could not hold. The longest case, 6 + 31 = 37,
  // still fits in 42.
  const lead = atDay(year, month, 1).getDay();
  const days = atDay(year, month + 1, 0).getDate();
  return Array.from({ length: 42 }, (_, i) => {
    const day = i - lead + 1;
    return day >= 1 && day <= days ? atDay(year, month, day) : null;
  });
}

const LOCALE = 'pt-BR';
const monthTitle = new Intl.DateTimeFormat(LOCALE, { month: 'long', year: 'numeric' });
const dayLabel = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long', year: 'numeric' });
/**
 * Sunday comes first to match the columns of monthGrid. The long name is kept as well because
 * narrow letters repeat and could not serve as unique keys.
 */
const weekdayNames = (() => {
  const narrow = new Intl.DateTimeFormat(LOCALE, { weekday: 'narrow' });
  const long = new Intl.DateTimeFormat(LOCALE, { weekday: 'long' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => ({ narrow: narrow.format(atDay(2023, 0, 1 + i)), long: long.format(atDay(2023, 0, 1 + i)) }));
})();
const capitalise = (s: string) => s.charAt(0).toLocaleUpperCase(LOCALE) + s.slice(1);

// Earlier months are added in steps as the customer scrolls up.
const MONTHS_BACK = 12;
/**
 * Fixed, unlike the months back: the list opens with 12 + 1 + 12 = 25 months, and keyboard focus
 * stops at the end of the last one.
 */
const MONTHS_AHEAD = 12;

interface RangeCalendarProps {
  range: DateRange;
  onTap: (day: Date) => void;
  today: Date;
}

function RangeCalendar({ range, onTap, today }: RangeCalendarProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [monthsBack, setMonthsBack] = useState(MONTHS_BACK);
  // The one day that Tab can reach; the arrow keys move on from it.
  const [focusDay, setFocusDay] = useState<Date>(() => range.start ?? today);
  // Set by a keyboard move, so the effect below takes DOM focus after such a move and not after a
  // tap or when the calendar opens.
  const pendingFocus = useRef(false);
  // The list's height just before months are added on top. While it is not null an extension is
  // under way, which also keeps further scroll events from adding more.
  const heightBefore = useRef<number | null>(null);
  const thisMonth = atDay(today.getFullYear(), today.getMonth(), 1);
  const firstMonth = addMonths(thisMonth, -monthsBack);
  // The current month sits at index monthsBack, and data-month carries the same index.
  const months = useMemo(
    () => Array.from({ length: monthsBack + MONTHS_AHEAD + 1 }, (_, i) => addMonths(firstMonth, i)),
    // today is fixed for the card's life, so the first month follows monthsBack alone
    [monthsBack],
  );

  const extendBack = () => {
    if (heightBefore.current !== null) return;
    heightBefore.current = viewport.current?.scrollHeight ?? 0;
    setMonthsBack((n) => n + 12);
  };

  // Opens on last month and this one.
  useLayoutEffect(() => {
    // Runs once, before the first paint, so the list does not flash its oldest month. With 12
    // months back, last month is index 11.
    const v = viewport.current;
    const target = v?.querySelector<HTMLElement>(`[data-month="${monthsBack - 1}"]`);
    if (v && target) v.scrollTop = target.offsetTop;
  }, []);

  // Months added above keep the view where it was.
  useLayoutEffect(() => {
    const v = viewport.current;
    if (!v || heightBefore.current === null) return;
    // Moves down by exactly the height added: if 4000px grow to 8000px, a scrollTop of 30 becomes
    // 4030 and the same month stays in view.
    v.scrollTop += v.scrollHeight - heightBefore.current;
    heightBefore.current = null;
  }, [monthsBack]);

  // Stands after the scroll correction because effects run in the order they are declared. The
  // cell is looked up after the render, when a month that was just added is already in the DOM.
  useLayoutEffect(() => {
    if (!pendingFocus.current) return;
    pendingFocus.current = false;
    const cell = viewport.current?.querySelector<HTMLElement>(`[data-day="${dayKey(focusDay)}"]`);
    cell?.focus({ preventScroll: true });
    cell?.scrollIntoView?.({ block: 'nearest' });
  }, [focusDay, monthsBack]);

  // Day 0 of the month after the last one listed: with today in March 2024 this is 31 March 2025.
  const lastDay = atDay(thisMonth.getFullYear(), thisMonth.getMonth() + MONTHS_AHEAD + 1, 0);
  const moveFocus = (to: Date) => {
    if (dayKey(to) > dayKey(lastDay)) return;
    if (dayKey(to) < dayKey(firstMonth)) {
      heightBefore.current = viewport.current?.scrollHeight ?? 0;
      // Adds at least a year, or more if the target day lies further back, so its cell exists when
      // the focus effect looks for it.
      setMonthsBack((n) => Math.max(n + 12, monthsBetween(to, thisMonth)));
    }
    pendingFocus.current = true;
    setFocusDay(to);
  };

  // Keys outside the table keep their browser behaviour, so Tab leaves the grid and Enter or Space
  // presses the day. Home and End stay within the week: from Wednesday 20 March 2024 they go to
  // the 17th and the 23rd.
  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, () => Date> = {
      ArrowLeft: () => addDays(focusDay, -1),
      ArrowRight: () => addDays(focusDay, 1),
      ArrowUp: () => addDays(focusDay, -7),
      ArrowDown: () => addDays(focusDay, 7),
      Home: () => addDays(focusDay, -focusDay.getDay()),
      End: () => addDays(focusDay, 6 - focusDay.getDay()),
      PageUp: () => addMonths(focusDay, -1),
      PageDown: () => addMonths(focusDay, 1),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    moveFocus(move());
  };

  const startKey = range.start ? dayKey(range.start) : null;
  const endKey = range.end ? dayKey(range.end) : null;
  const todayKey = dayKey(today);
  const focusKey = dayKey(focusDay);

  return (
    <div class="range-calendar">
      <div class="range-calendar__weekdays" aria-hidden="true">
        {weekdayNames.map((w) => (
          <span key={w.long}>{w.narrow.toLocaleUpperCase(LOCALE)}</span>
        ))}
      </div>
      <div
        ref={viewport}
        class="range-calendar__months"
        onScroll={(e) => {
          if (e.currentTarget.scrollTop < 40) extendBack();
        }}
        onKeyDown={onKeyDown}
      >
        {months.map((m, index) => (
          <section key={m.getTime()} class="range-calendar__month" data-month={index} aria-label={monthTitle.format(m)}>
            <h3 class="range-calendar__title">{capitalise(monthTitle.format(m))}</h3>
            <div class="range-calendar__grid" role="group">
              {monthGrid(m.getFullYear(), m.getMonth()).map((day, i) => {
                if (!day) return <span key={i} class="range-calendar__blank" />;
                const key = dayKey(day);
                const isStart = key === startKey;
                // On a one-day range the start mark wins, so a cell is not both start and end.
                const isEnd = endKey !== null && key === endKey && !isStart;
                const between = startKey !== null && endKey !== null && key > startKey && key < endKey;
                // The band needs an end that differs from the start; an open range or a single day
                // gets none.
                const banded = endKey !== null && endKey !== startKey && (between || isStart || isEnd);
                // The row-start and row-end classes follow the edges of the month as well as those
                // of the week: Friday 1 March 2024 starts a row although it sits in the sixth
                // column.
                const cls = [
                  'range-calendar__day',
                  isStart ? 'is-start' : '',
                  isEnd ? 'is-end' : '',
                  between ? 'is-between' : '',
                  banded ? 'is-banded' : '',
                  key === todayKey ? 'is-today' : '',
                  i % 7 === 0 || day.getDate() === 1 ? 'is-row-start' : '',
                  i % 7 === 6 || addDays(day, 1).getMonth() !== day.getMonth() ? 'is-row-end' : '',
                ]
                  .filter(Boolean)
                  .join(' ');
                return (
                  <button
                    key={i}
                    type="button"
                    class={cls}
                    data-day={key}
                    tabIndex={key === focusKey ? 0 : -1}
                    aria-label={dayLabel.format(day)}
                    aria-pressed={isStart || isEnd || between}
                    aria-current={key === todayKey ? 'date' : undefined}
                    onClick={() => {
                      // Makes the tapped day the Tab stop, so the arrow keys continue from there.
                      setFocusDay(day);
                      onTap(day);
                    }}
                  >
                    <span>{day.getDate()}</span>
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

function CalendarIcon() {
  return <CustomAssetImageWidget image="assets/image/calender_icon.png" width={16} height={16} color="var(--white)" />;
}

export interface CalenderWidgetProps {
  /** Called with the start and end texts ("yyyy-MM-d") on "apply" (the trip history sets its filter). */
  onRangeApplied: (start: string, end: string) => void;
  /** The calendar's own submit action; the card shows no such button. */
  onCalendarSubmit?: () => void;
  /** Leaves the dialog; the top overlay is closed when absent. */
  onClose?: () => void;
}

/** The date-range card; its owner shows it inside a dialog. */
export function CalenderWidget({ onRangeApplied, onClose }: CalenderWidgetProps) {
  // Read once and kept, so a card left open past midnight does not shift its months; the month
  // list's memo relies on this.
  const [today] = useState(() => new Date());
  const [range, setRange] = useState<DateRange>({});
  const rangeText = rangeTextOf(range);
  const close = () => (onClose ? onClose() : Nav.back());
  // Null until a first day is tapped, which keeps "select" in the pills and "apply" disabled.
  const dates = splitRangeText(rangeText);

  const apply = () => {
    // Without a chosen range there is nothing to hand on.
    if (!dates) return;
    // Comes before the close, so if the callback throws the dialog stays open.
    onRangeApplied(dates.start, dates.end);
    close();
  };

  return (
    <div class="calender-card">
      <div class="calender-card__head">
        <h2 class="calender-card__heading">{tr('select_your_date')}</h2>
        <button type="button" class="calender-card__close" aria-label={tr('close')} onClick={close}>
          <CloseIcon size={22} />
        </button>
      </div>
      <RangeCalendar range={range} today={today} onTap={(day) => setRange((r) => tapDay(r, day))} />
      <div class="calender-card__pills" aria-live="polite">
        <div class="calender-card__pill calender-card__pill--start">
          <CalendarIcon />
          <span class="calender-card__sr">{tr('start_date')}: </span>
          <span data-testid="range-start">{dates?.start ?? tr('select')}</span>
        </div>
        <div class="calender-card__pill calender-card__pill--end">
          <CalendarIcon />
          <span class="calender-card__sr">{tr('end_date')}: </span>
          <span data-testid="range-end">{dates?.end ?? tr('select')}</span>
        </div>
      </div>
      <ButtonWidget buttonText={tr('apply')} onPressed={dates ? apply : undefined} />
    </div>
  );
}
