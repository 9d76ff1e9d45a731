// The wallet feature's registrations; other code takes the feature's classes from here.
import { Get } from '../../util/registry';
import { defineFeature, lazyPutEach } from '../../helper/feature_module';
import { ApiClient } from '../../data/api_client';
import { WalletRepository, WalletRepositoryInterface } from './domain/repositories/wallet_repository';
import { WalletService, WalletServiceInterface } from './domain/services/wallet_service';
import { WalletController } from './controllers/wallet_controller';
import { ProfileController } from '../profile/profile_module';

export { WalletRepository, WalletRepositoryInterface } from './domain/repositories/wallet_repository';
export { WalletService, WalletServiceInterface } from './domain/services/wallet_service';
export { WalletController } from './controllers/wallet_controller';
export { Transaction, readTransactionModel, type TransactionModel } from './domain/models/transaction_model';

// Runs when the module is first imported, so importing any class from here also registers the
// feature.
defineFeature('wallet', {
  register() {
    // Dependencies are looked up inside the builder, so ApiClient is needed when the repository is
    // built and not when register runs.
    lazyPutEach([WalletRepository, WalletRepositoryInterface], () => new WalletRepository(Get.find(ApiClient)));
    // The service finds its repository under the interface's key, while the controller below finds
    // the service under its class.
    lazyPutEach([WalletService, WalletServiceInterface], () => new WalletService(Get.find(WalletRepositoryInterface)));
    // The profile is passed as a function, so ProfileController is looked up when it is called,
    // not while this controller is being built.
    Get.lazyPut(WalletController, () => new WalletController(Get.find(WalletService), { profile: () => Get.find(ProfileController) }));
  },
});
