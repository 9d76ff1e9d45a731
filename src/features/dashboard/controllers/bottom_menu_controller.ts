import { Controller } from '../../../helper/controller';
import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { dashboardScreen } from '../dashboard_screens';
import { accessLocationScreen } from '../../location/location_screens';
import { LocationController } from '../../location/location_module';

export class BottomMenuController extends Controller {
  /** The shown tab, 0 to 3; it survives leaving the dashboard and coming back. */
  currentTab = 0;

  setTabIndex(index: number): void {
    this.currentTab = index;
    this.update();
  }

  /** Home tab for the next dashboard; no notice, the new dashboard reads it. */
  resetNavBar(): void {
    this.currentTab = 0;
  }

  /** The next customer starts on the home tab. */
  override clearSession(): void {
    this.resetNavBar();
  }

  /** The one way back to the dashboard at the end of a flow: replaces the whole stack. */
  navigateToDashboard(): void {
    this.currentTab = 0;
    const address = Get.find(LocationController).getUserAddress();
    void Nav.offAll(address ? dashboardScreen() : accessLocationScreen());
  }

  /** Asks whether to leave the app. */
  async exitApp(): Promise<void> {
    const { showExitAppSheet } = await import('../../../common_widgets/exit_app_sheet');
    await showExitAppSheet();
  }
}
