import type { ComponentChildren, VNode } from 'preact';
import { useState } from 'preact/hooks';
import { tr } from '../localization/translations';
import { ButtonWidget } from './button_widget';
import { CheckIcon, CloseIcon } from './icons';
import { showAppDialog, useFrameClose } from './overlay_frame';
import './digital_payment_dialog.css';

export interface DigitalPaymentDialogProps {
  isFailed: boolean;
  /** Turn of the whole dialog, in radians; 0 draws it upright. */
  rotateAngle?: number;
  /** Drawn white, 40 in size, on the round badge. */
  icon: ComponentChildren;
  title: string;
  description: string;
}

let nextId = 1;

/** The outcome of an online payment; only "ok" closes it. */
export function DigitalPaymentDialog({ isFailed, rotateAngle = 0, icon, title, description }: DigitalPaymentDialogProps) {
  const close = useFrameClose();
  const [id] = useState(() => `payment-dialog-${nextId++}`);
  return (
    <div
      class="payment-dialog"
      style={rotateAngle ? { transform: `rotate(${rotateAngle}rad)` } : undefined}
      role="group"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-desc`}
    >
      <div class={`payment-dialog__badge${isFailed ? ' payment-dialog__badge--failed' : ''}`} aria-hidden="true">
        {icon}
      </div>
      <h2 id={`${id}-title`} class="payment-dialog__title">
        {title}
      </h2>
      <p id={`${id}-desc`} class="payment-dialog__description">
        {description}
      </p>
      <ButtonWidget buttonText={tr('ok')} height={45} radius={5} onPressed={() => close()} />
    </div>
  );
}

/** Shows a dialog with a flip-in entrance over a barrier that does not close it. */
export function animatedDialogWidget(dialog: VNode): Promise<unknown> {
  return showAppDialog(() => dialog, {
    dismissible: false,
    barrierColor: 'rgb(0 0 0 / 50%)',
    class: 'payment-dialog-frame',
  });
}

/** The result of leaving the payment page: failed or done. */
export function showPaymentResultDialog(isFailed: boolean): Promise<unknown> {
  return animatedDialogWidget(
    <DigitalPaymentDialog
      isFailed={isFailed}
      rotateAngle={0}
      icon={isFailed ? <CloseIcon size={40} color="var(--white)" /> : <CheckIcon size={40} color="var(--white)" />}
      title={tr(isFailed ? 'payment_failed' : 'payment_done')}
      description={tr(isFailed ? 'your_payment_failed' : 'your_payment_successfully_done')}
    />,
  );
}
