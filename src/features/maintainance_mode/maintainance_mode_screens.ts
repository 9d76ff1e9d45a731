import { lazyScreen, type Screen } from '../../helper/navigation';

/** The maintenance screen, loaded when first shown. */
export function maintenanceScreen(): Screen {
  return lazyScreen('MaintenanceScreen', () => import('./maintainance_screen').then((m) => m.MaintenanceScreen), {});
}
