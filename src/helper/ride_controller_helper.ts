import { readLocal } from './date_converter';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';

/** The loaded configuration, read at each call (a later load replaces it). */
const config = () => (Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined);

/**
 * Now plus the configured shortest lead time of a scheduled ride, rounded up to the
 * next whole minute: the wheels show no seconds, and a default checked a moment
 * later must still lie inside the window.
 */
function earliestSchedule(): Date {
  const earliest = Date.now() + (config()?.minimumScheduleBookTime ?? 0) * 1000;
  return new Date(Math.ceil(earliest / 60_000) * 60_000);
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export const RideControllerHelper = {
  /** The chosen schedule time, else the earliest one allowed. */
  timeFormatToShow(time?: Date | null): Date {
    return time ?? earliestSchedule();
  },

  /** The chosen schedule day ("yyyy-MM-dd") at local midnight, else the earliest day allowed. */
  dateFormatToShow(date?: string | null): Date {
    const chosen = date ? readLocal(date, 'yyyy-MM-dd') : undefined;
    return midnight(chosen ?? earliestSchedule());
  },
};

/** The chosen day (only its leading "yyyy-MM-dd" counts) at the chosen time of day. */
export function scheduledMoment(scheduleDate?: string | null, scheduleTime?: Date | null): Date {
  const day = RideControllerHelper.dateFormatToShow(scheduleDate);
  const time = RideControllerHelper.timeFormatToShow(scheduleTime);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), time.getSeconds());
}
