import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { UnreadableJson } from '../../../data/unreadable_json';
import { LevelModel } from '../domain/model/level_model';
import type { LevelServiceInterface } from '../domain/services/level_service';

export class LevelController extends Controller {
  /** None until the first successful load; never cleared while the customer stays. */
  levelModel?: LevelModel;
  private calls = 0;

  constructor(readonly levelServiceInterface: LevelServiceInterface) {
    super();
  }

  /** The customer's level and its targets; the newest request's reply is the one kept. */
  async getProfileLevelInfo(): Promise<void> {
    const call = ++this.calls;
    await this.request(() => this.levelServiceInterface.getProfileLevelInfo(), {
      isLatest: () => call === this.calls,
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) throw new UnreadableJson('level');
        this.levelModel = LevelModel.fromJson(json);
      },
    });
  }

  /** Forgets the customer whose session ended. */
  override clearSession(): void {
    this.levelModel = undefined;
    this.calls++;
    this.update();
  }
}
