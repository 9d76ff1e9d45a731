import { useState } from 'preact/hooks';
import { Get } from '../../../helper/registry';
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { configuredMoney, readConfiguredMoney } from '../../../helper/money_reader';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CloseIcon } from '../../../common_widgets/icons';
import { showAppDialog, useFrameClose } from '../../../common_widgets/overlay_frame';
import { PaymentController } from '../payment_module';
import './payment_widgets.css';

/** The preset tips in the currency's units; 0 is "not now". */
export const TIP_PRESETS = [0, 10, 20, 30, 40, 50, 60, 70, 100] as const;

/** The field's text: the symbol first, then what was typed without any symbol. */
export function tipFieldText(typed: string, symbol: string): string {
  return symbol + typed.split(symbol).join('');
}

/** The tip dialog: presets, a free amount, and "give tips", which keeps the amount read. */
export function TipsWidget() {
  const close = useFrameClose();
  const payment = Get.find(PaymentController);
  const popular = useController(ConfigController).config?.popularTips;
  const { symbol } = configuredMoney();
  const [text, setText] = useState(() => (payment.tip > 0 ? PriceConverter.convertPrice(payment.tip) : ''));
  const [selected, setSelected] = useState(-1);
  const [invalid, setInvalid] = useState(false);

  const give = () => {
    const read = readConfiguredMoney(text.trim());
    if (!read.ok && read.reason !== 'empty') {
      setInvalid(true);
      return;
    }
    payment.setTipAmount(read.ok ? read.value : 0);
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
          const next = typed === '' ? '' : tipFieldText(typed, symbol);
          e.currentTarget.value = next;
          setText(next);
          setInvalid(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') give();
        }}
      />
      {invalid && (
        <p class="tips-dialog__error" role="alert">
          {tr('enter_a_valid_amount')}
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
              setText(PriceConverter.convertPrice(value));
              setSelected(i);
              setInvalid(false);
            }}
          >
            <span class="tip-chip__text">{value === 0 ? tr('not_now') : `${symbol} ${value}`}</span>
            {popular === value ? <span class="tip-chip__popular">{tr('popular')}</span> : <span class="tip-chip__space" />}
          </button>
        ))}
      </div>
      <p class="tips-dialog__note">{tr('tips_note')}</p>
      <ButtonWidget buttonText={tr('give_tips')} onPressed={give} radius={8} />
    </div>
  );
}

/** Opens the tip dialog; a tap outside does not close it. */
export function showTipsDialog(): Promise<unknown> {
  return showAppDialog(() => <TipsWidget />, { dismissible: false, label: tr('tip_amount'), class: 'tips-dialog-frame' });
}
