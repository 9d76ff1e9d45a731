import { Controller } from '../../../helper/controller';
import type { WalletService } from '../domain/services/wallet_service';

export class WalletController extends Controller {
  constructor(readonly walletService: WalletService) {
    super();
  }
}
