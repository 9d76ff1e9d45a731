import { Get } from '../../../util/registry';
import { tr } from '../../../localization/translations';
import { CheckIcon } from '../../../common_widgets/icons';
import { PaymentController } from '../payment_module';
import './payment_widgets.css';

export interface PaymentTypeItemProps {
  paymentTypeName: string;
  index: number;
  selectedIndex: number;
  /** The digital row is left out while no gateway is offered. */
  hidden?: boolean;
}

/** One payment type row: a square check box and the type's name. */
export function PaymentTypeItem({ paymentTypeName, index, selectedIndex, hidden = false }: PaymentTypeItemProps) {
  if (hidden) return null;
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      class={`payment-type${selected ? ' payment-type--selected' : ''}`}
      onClick={() => Get.find(PaymentController).setPaymentType(index)}
    >
      <span class="payment-type__box" aria-hidden="true">
        {selected && <CheckIcon size={14} color="var(--white)" />}
      </span>
      <span class="payment-type__name">{tr(paymentTypeName)}</span>
    </button>
  );
}
