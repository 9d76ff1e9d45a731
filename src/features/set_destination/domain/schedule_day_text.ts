import { formatDatePattern } from '../../../helper/date_converter';
import { weekdayShortName } from '../../../localization/formats';

/** "EEE, d MMM" with Portuguese names: "sáb., 26 dez.". */
export function scheduleDayText(day: Date): string {
  return `${weekdayShortName(day)}, ${formatDatePattern(day, 'd MMM')}`;
}
