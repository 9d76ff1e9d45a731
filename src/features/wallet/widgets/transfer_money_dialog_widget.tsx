/*
 * Asks for an amount of wallet money and hands it to the wallet controller for transfer. The field
 * keeps its text together with the currency symbol; on submit that text is parsed and checked
 * against the current balance, and only an accepted value is formatted and sent. A refused value
 * shows a message and leaves the dialog as it is.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { configuredMoney } from '../../../helper/money_reader';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { CloseIcon } from '../../../common_widgets/icons';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { showAppDialog, useFrameClose } from '../../../common_widgets/overlay_frame';
import { WalletController } from '../wallet_module';
import { amountText, readTransferAmount, symbolFieldText } from '../domain/wallet_amounts';
import './wallet.css';

/** Moves wallet money to the sister app; the controller closes it on success. */
export function TransferMoneyDialogWidget() {
  const close = useFrameClose();
  const wallet = useController(WalletController);
  // Both come from one configured source, so the symbol shown in the field and the number of
  // decimals sent belong to the same currency.
  const { symbol, decimals } = configuredMoney();
  const [text, setText] = useState('');

  const transfer = () => {
    // Read at the moment of the tap, so the check uses the balance the profile holds then and not
    // one captured by an earlier render. It may be undefined while no profile is loaded.
    const balance = Get.find(WalletController).profile().profileModel?.data?.wallet?.walletBalance;
    const check = readTransferAmount(text, balance);
    if (!check.ok) {
      // The check returns a translation key, not finished text, so it has to pass through tr.
      showCustomSnackBar(tr(check.error));
      return;
    }
    // Not awaited: progress reaches this view through the controller's loading flag, which swaps
    // the button for the spinner.
    void wallet.transferWalletMoney(amountText(check.value, decimals));
  };

  return (
    <div class="wallet-dialog__content">
      <button type="button" class="wallet-dialog__close" aria-label={tr('close')} onClick={() => close()}>
        <CloseIcon size={20} />
      </button>
      <h2 class="wallet-dialog__title">{tr('transfer_money')}</h2>
      <CustomAssetImageWidget image="assets/image/transfer-money-smbol.png" width={40} height={40} />
      <p class="wallet-dialog__note wallet-dialog__note--bold">{tr('transfer_money_note1')}</p>
      <p class="wallet-dialog__note">{tr('transfer_money_note2')}</p>
      <input
        class="wallet-amount-field"
        inputMode="decimal"
        enterKeyHint="done"
        aria-label={tr('transfer_amount')}
        placeholder={`${symbol}300`}
        value={text}
        onInput={(e) => {
          const next = symbolFieldText(e.currentTarget.value, symbol);
          // Writing the result back keeps the element equal to the state even when the reworked
          // text matches the previous one and no render follows.
          e.currentTarget.value = next;
          setText(next);
        }}
        onKeyDown={(e) => {
          // The input is not inside a form, so Enter submits nothing by itself and needs this
          // handler.
          if (e.key === 'Enter') transfer();
        }}
      />
      {wallet.isLoading ? <Spinner /> : <ButtonWidget buttonText={tr('transfer')} onPressed={transfer} />}
    </div>
  );
}

/** Opens the transfer dialog; a tap outside does not close it. */
export function openTransferMoneyDialog(): Promise<unknown> {
  return showAppDialog(() => <TransferMoneyDialogWidget />, { dismissible: false, label: tr('transfer_money'), class: 'wallet-dialog' });
}
