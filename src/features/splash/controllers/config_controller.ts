/*
 * Loads the configuration through a service and holds it for listeners, which are notified when
 * loading starts and again when it ends.
 */
import { Controller } from '../../../helper/controller';
import type { Response } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { ConfigModel } from '../domain/models/config_model';
import type { ConfigServiceInterface } from '../domain/services/config_service';

export class ConfigController extends Controller {
  config?: ConfigModel;
  isLoading = false;
  showToolTips = true;
  connectionStatus = 'Disconnected';

  constructor(readonly configServiceInterface: ConfigServiceInterface) {
    super();
  }

  /** Loads the document; a failed load keeps the one already held. */
  async getConfigData(): Promise<Response> {
    this.isLoading = true;
    this.update();
    const response = await this.configServiceInterface.getConfigData();
    if (response.statusCode === 200) {
      // A 200 answer whose body is not an object gives a model with an empty raw document.
      this.config = ConfigModel.fromJson(response.body);
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.update();
    // Failed responses are returned too, so a caller can check statusCode itself.
    return response;
  }
}
