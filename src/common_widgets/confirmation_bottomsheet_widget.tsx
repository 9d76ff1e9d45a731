import { useState } from 'preact/hooks';
import { Nav } from '../helper/navigation';
import { ConfirmationButtons } from './confirmation_buttons';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import { SheetFrame, showAppBottomSheet, useInFrame } from './overlay_frame';
import './confirmation_bottomsheet_widget.css';

export interface ConfirmationBottomsheetWidgetProps {
  /** Asset path or image URL. */
  icon: string;
  title: string;
  description: string;
  onYesPressed: () => void;
  onNoPressed: () => void;
  /** The spinner stands in for the buttons. */
  isLoading: boolean;
  /** Tint of the icon; drawn as it is when absent. */
  iconColor?: string;
}

let nextId = 1;

/** The yes/no sheet. Opened with Nav.showOverlay('sheet', ...) or showConfirmationBottomsheet. */
export function ConfirmationBottomsheetWidget(props: ConfirmationBottomsheetWidgetProps) {
  const inFrame = useInFrame();
  const [id] = useState(() => `confirm-sheet-${nextId++}`);
  const content = <SheetContent {...props} id={id} />;
  if (inFrame) return content;
  // Shown straight inside an overlay: it brings its own barrier and focus handling.
  return (
    <SheetFrame
      close={() => {
        if (Nav.isOverlayOpen()) Nav.back();
      }}
      class="confirm-sheet"
      labelledBy={`${id}-title`}
    >
      {content}
    </SheetFrame>
  );
}

function SheetContent({
  icon,
  title,
  description,
  onYesPressed,
  onNoPressed,
  isLoading,
  iconColor,
  id,
}: ConfirmationBottomsheetWidgetProps & { id: string }) {
  return (
    <div class="confirm-sheet__content" aria-describedby={`${id}-desc`} aria-busy={isLoading || undefined}>
      <div class="confirm-sheet__badge">
        <CustomAssetImageWidget image={icon} width={26} height={26} color={iconColor} />
      </div>
      <h2 id={`${id}-title`} class="confirm-sheet__title">
        {title}
      </h2>
      <p id={`${id}-desc`} class="confirm-sheet__description">
        {description}
      </p>
      <div class="confirm-sheet__buttons">
        <ConfirmationButtons onNoPressed={onNoPressed} onYesPressed={onYesPressed} isLoading={isLoading} />
      </div>
    </div>
  );
}

export interface ConfirmationOptions {
  icon: string;
  title: string;
  description: string;
  iconColor?: string;
  /**
   * Runs on "yes"; the spinner shows until it settles, then the sheet closes.
   * When it throws or rejects the sheet stays open with its buttons back.
   */
  onYes?: () => unknown;
}

/** Asks yes or no in a sheet: true after "yes" (and its action), false for "no", back or a tap outside. */
export async function showConfirmationBottomsheet(options: ConfirmationOptions): Promise<boolean> {
  const result = await showAppBottomSheet<boolean>((close) => <ConfirmationSheetHost {...options} close={close} />, {
    class: 'confirm-sheet',
  });
  return result === true;
}

function ConfirmationSheetHost({ close, onYes, ...rest }: ConfirmationOptions & { close: (r?: boolean) => void }) {
  const [isLoading, setLoading] = useState(false);
  return (
    <ConfirmationBottomsheetWidget
      {...rest}
      isLoading={isLoading}
      onNoPressed={() => close(false)}
      onYesPressed={() => void runYes(onYes, setLoading, () => close(true))}
    />
  );
}

/** Runs the confirmed action with the spinner shown; closes only when it succeeded. */
export async function runYes(
  action: (() => unknown) | undefined,
  setLoading: (loading: boolean) => void,
  done: () => void,
): Promise<void> {
  if (!action) return done();
  setLoading(true);
  try {
    await action();
  } catch (error) {
    setLoading(false);
    console.error(error);
    return;
  }
  setLoading(false);
  done();
}
