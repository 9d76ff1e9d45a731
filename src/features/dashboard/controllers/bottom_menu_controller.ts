import { Controller } from '../../../helper/controller';
import { Nav, lazyScreen } from '../../../helper/navigation';

export class BottomMenuController extends Controller {
  currentTab = 0;

  /** The one way back to the dashboard at the end of a flow: replaces the whole stack. */
  navigateToDashboard(): void {
    void Nav.offAll(
      lazyScreen('DashboardScreen', () => import('../screens/dashboard_screen').then((m) => m.DashboardScreen), {}),
    );
  }
}
