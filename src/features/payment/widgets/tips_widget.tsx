/*
 * Lets the customer type a tip or pick a preset, and stores it in the payment controller once it
 * passes the tip rules. Text, selection, problem and pending question are local to the dialog, so
 * closing it early changes nothing outside. Each press of the main button reads the text afresh
 * and ends in one of three ways: an error, a question about a large amount, or a stored tip and a
 * closed dialog.
 */
import { useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { configuredMoney, readConfiguredMoney } from '../../../helper/money_reader';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr, trParams } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CloseIcon } from '../../../common_widgets/icons';
import { showAppDialog, useFrameClose } from '../../../common_widgets/overlay_frame';
import { PaymentController } from '../payment_module';
import { TIP_MAX, TIP_PRESETS, checkTip } from '../domain/tip_rules';
import './payment_widgets.css';

/** The field's text: the symbol first, then what was typed without any symbol. */
export function tipFieldText(typed: string, symbol: string): string {
  // Every symbol is removed before one is put in front, so with "R$" both "12" and "R$12" give
  // "R$12", and a digit typed before the symbol, "5R$12", gives "R$512".
  return symbol + typed.split(symbol).join('');
}

/** The tip dialog: presets, a free amount, and "give tips", which keeps the amount read. */
export function TipsWidget() {
  const close = useFrameClose();
  const payment = Get.find(PaymentController);
  const popular = useController(ConfigController).config?.popularTips;
  const { symbol } = configuredMoney();
  // Opens on the tip already kept, formatted as a price, so giving it unchanged keeps the same
  // amount.
  const [text, setText] = useState(() => (payment.tip > 0 ? PriceConverter.convertPrice(payment.tip) : ''));
  // -1 means that no preset has been picked since the dialog opened.
  const [selected, setSelected] = useState(-1);
  const [problem, setProblem] = useState<'invalid' | 'too_large' | undefined>(undefined);
  // The large amount the customer is asked to confirm; giving that same amount again keeps it.
  const [confirming, setConfirming] = useState<number | undefined>(undefined);
  const invalid = problem !== undefined;

  // An error or a question belongs to the amount it was raised for. After a question about 300,
  // typing 3000 withdraws it, and the new amount has to be confirmed on its own.
  const edited = () => {
    setProblem(undefined);
    setConfirming(undefined);
  };

  const give = () => {
    const read = readConfiguredMoney(text.trim());
    // An empty field is not an error: it counts as 0 below, which is how a tip is removed.
    if (!read.ok && read.reason !== 'empty') {
      setProblem('invalid');
      return;
    }
    const amount = read.ok ? read.value : 0;
    const check = checkTip(amount);
    if (check === 'too_large') {
      setProblem('too_large');
      return;
    }
    // A large tip already kept was confirmed when it was given.
    if (check === 'confirm' && confirming !== amount && amount !== payment.tip) {
      // The first press on 150 stops here and stores 150 as the question; the second finds the
      // same amount pending and goes on to keep it.
      setConfirming(amount);
      return;
    }
    payment.setTipAmount(amount);
    close();
  };

  return (
    <div class="tips-dialog">
      <button type="button" class="tips-dialog__close" aria-label={tr('close')} onClick={() => close()}>
        <CloseIcon size={20} />
      </button>
      <h2 class="tips-dialog__title">{tr('tip_amount')}</h2>
      <input
        class="tips-dialog__field"
        inputMode="decimal"
        enterKeyHint="done"
        aria-label={tr('tip_amount')}
        aria-invalid={invalid}
        placeholder={tr('enter_amount')}
        value={text}
        onInput={(e) => {
          const typed = e.currentTarget.value;
          // A cleared field stays truly empty, without a lone symbol, so the placeholder can show.
          const next = typed === '' ? '' : tipFieldText(typed, symbol);
          // Written to the element directly because the state may not change: if a second symbol
          // is typed, the cleaned text equals the old one, no render follows, and the extra symbol
          // would stay visible.
          e.currentTarget.value = next;
          setText(next);
          edited();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') give();
        }}
      />
      {invalid && (
        <p class="tips-dialog__error" role="alert">
          {problem === 'too_large' ? trParams('tip_above_maximum', { amount: PriceConverter.convertPrice(TIP_MAX) }) : tr('enter_a_valid_amount')}
        </p>
      )}
      {confirming !== undefined && (
        <p class="tips-dialog__confirm" role="alert">
          {trParams('large_tip_confirm', { amount: PriceConverter.convertPrice(confirming) })}
        </p>
      )}
      <hr class="tips-dialog__divider" />
      <div class="tips-dialog__presets" role="group" aria-label={tr('tips')}>
        {TIP_PRESETS.map((value, i) => (
          <button
            type="button"
            key={value}
            aria-pressed={selected === i}
            class={`tip-chip${selected === i ? ' tip-chip--selected' : ''}`}
            onClick={() => {
              // A preset only fills the field, in the same format as a typed price; the tip is
              // kept when the main button is pressed. "Not now" fills in a price of zero.
              setText(PriceConverter.convertPrice(value));
              setSelected(i);
              edited();
            }}
          >
            <span class="tip-chip__text">{value === 0 ? tr('not_now') : `${symbol} ${value}`}</span>
            {popular === value ? <span class="tip-chip__popular">{tr('popular')}</span> : <span class="tip-chip__space" />}
          </button>
        ))}
      </div>
      <p class="tips-dialog__note">{tr('tips_note')}</p>
      <ButtonWidget buttonText={tr(confirming === undefined ? 'give_tips' : 'confirm_tip')} onPressed={give} radius={8} />
    </div>
  );
}

/** Opens the tip dialog; a tap outside does not close it. */
export function showTipsDialog(): Promise<unknown> {
  // With outside taps ignored, the dialog's own ways out are its close button and a tip that is
  // accepted.
  return showAppDialog(() => <TipsWidget />, { dismissible: false, label: tr('tip_amount'), class: 'tips-dialog-frame' });
}
