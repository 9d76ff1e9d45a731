import { Controller } from '../controller';
import { ConfigModel, isConfigurationDocument } from '../../data/config/config_model';
import type { ConfigServiceInterface } from '../../data/config/config_service';

export class ConfigController extends Controller {
  /** The last document loaded successfully; a failed load keeps it. */
  config?: ConfigModel;
  showToolTips = true;
  isLoading = false;
  /** "Connected" or "Disconnected", as the real-time connection last reported; unset before. */
  connectionStatus?: string;

  constructor(readonly configServiceInterface: ConfigServiceInterface) {
    super();
  }

  /**
   * Loads the document; true on success. A 200 whose body is not a configuration (a
   * portal's page, a cut reply, a rate limiter's message, `{}`) is a failed load: read
   * as a document it would be an empty one, with no maintenance and none of the
   * operator's settings.
   */
  async getConfigData(): Promise<boolean> {
    let loaded = false;
    await this.request(() => this.configServiceInterface.getConfigData(), {
      loading: 'isLoading',
      onSuccess: (response) => {
        if (!isConfigurationDocument(response.body)) return false;
        this.config = ConfigModel.fromJson(response.body);
        loaded = true;
      },
    });
    return loaded;
  }

  initSharedData(): Promise<boolean> {
    return this.configServiceInterface.initSharedData();
  }

  showIntro(): boolean {
    return this.configServiceInterface.showIntro();
  }

  disableIntro(): void {
    this.configServiceInterface.disableIntro();
  }

  saveOngoingRides(value: boolean): void {
    this.configServiceInterface.saveOngoingRides(value);
  }

  haveOngoingRides(): boolean {
    return this.configServiceInterface.haveOngoingRides();
  }

  removeSharedData(): Promise<void> {
    return this.configServiceInterface.removeSharedData();
  }

  /** The home screen's hints have been shown; they stay hidden for the rest of the process. */
  hideToolTips(): void {
    this.showToolTips = false;
  }

  canCallDriver(phone?: string | null): boolean {
    return !!phone && phone.trim() !== '' && this.config?.driverPhoneVisibility === true;
  }
}
