import { useState } from 'preact/hooks';
import { Nav } from '../helper/navigation';
import { ConfirmationButtons } from './confirmation_buttons';
import { runYes } from './confirmation_bottomsheet_widget';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { DialogFrame, showAppDialog, useFrameClose, useInFrame } from './overlay_frame';
import './confirmation_dialog_widget.css';

export interface ConfirmationDialogWidgetProps {
  /** Asset path or image URL; tinted with the primary colour. */
  icon: string;
  /** Shown as given. */
  description: string;
  /** The caller closes the dialog. */
  onYesPressed: () => void;
  isLoading: boolean;
}

let nextId = 1;

/** The centred yes/no dialog; "no" closes it. */
export function ConfirmationDialogWidget(props: ConfirmationDialogWidgetProps) {
  const inFrame = useInFrame();
  const [id] = useState(() => `confirm-dialog-${nextId++}`);
  if (inFrame) return <DialogContent {...props} id={id} />;
  return (
    <DialogFrame
      close={() => {
        if (Nav.isOverlayOpen()) Nav.back();
      }}
      class="confirm-dialog"
      labelledBy={`${id}-desc`}
    >
      <DialogContent {...props} id={id} />
    </DialogFrame>
  );
}

function DialogContent({ icon, description, onYesPressed, isLoading, id }: ConfirmationDialogWidgetProps & { id: string }) {
  const close = useFrameClose();
  return (
    <div class="confirm-dialog__content" aria-busy={isLoading || undefined}>
      <div class="confirm-dialog__badge">
        <CustomAssetImageWidget image={icon} width={50} height={50} color="var(--accent)" />
      </div>
      <p id={`${id}-desc`} class="confirm-dialog__description">
        {description}
      </p>
      <ConfirmationButtons onNoPressed={() => close()} onYesPressed={onYesPressed} isLoading={isLoading} />
    </div>
  );
}

export interface ConfirmationDialogOptions {
  icon: string;
  description: string;
  /** Runs on "yes" with the spinner shown; the dialog closes when it settles without error. */
  onYes?: () => unknown;
}

/** Asks yes or no in a dialog: true after "yes" (and its action), false otherwise. */
export async function showConfirmationDialog(options: ConfirmationDialogOptions): Promise<boolean> {
  const result = await showAppDialog<boolean>((close) => <ConfirmationDialogHost {...options} close={close} />, {
    class: 'confirm-dialog',
  });
  return result === true;
}

function ConfirmationDialogHost({ close, onYes, ...rest }: ConfirmationDialogOptions & { close: (r?: boolean) => void }) {
  const [isLoading, setLoading] = useState(false);
  return (
    <ConfirmationDialogWidget
      {...rest}
      isLoading={isLoading}
      onYesPressed={() => void runYes(onYes, setLoading, () => close(true))}
    />
  );
}
