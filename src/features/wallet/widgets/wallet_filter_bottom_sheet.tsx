/*
 * Shows the bottom sheet that filters the wallet history by period and by kind of transaction. The
 * choices live in the wallet controller and not in the sheet, so the selectors only read and set
 * them there and keep them when the sheet is closed. The last entry of the duration list stands
 * for a custom period and also opens a calendar, whose range goes back to the same controller. The
 * "filter" button then requests the first page and closes the sheet.
 */
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CloseIcon } from '../../../common_widgets/icons';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showAppBottomSheet, showAppDialog, useFrameClose } from '../../../common_widgets/overlay_frame';
import { WalletController } from '../wallet_module';
import './wallet.css';

/** The custom period's label: "start  →  end" once both are set, else the prompt. */
export function customRangeLabel(start: string | undefined, end: string | undefined): string {
  // One missing end is enough to fall back to the prompt, so a half-chosen range is never
  // displayed.
  return start && end ? `${start}  →  ${end}` : tr('select_your_date');
}

function openRangeCalendar(): Promise<unknown> {
  // The calendar is loaded on first use, which keeps it out of the code needed to show the sheet.
  // The returned promise follows the dialog's own, and a failed load rejects it.
  return import('../../../common_widgets/calender_widget').then(({ CalenderWidget }) =>
    showAppDialog(
      (close) => (
        <CalenderWidget
          onRangeApplied={(start, end) => Get.find(WalletController).setCustomDateRange(start, end)}
          onClose={() => close()}
        />
      ),
      { label: tr('custom_date'), barrierColor: 'rgb(0 0 0 / 54%)', class: 'wallet-calendar-dialog' },
    ),
  );
}

function DragHandle() {
  return <span class="wallet-sheet__handle" aria-hidden="true" />;
}

function SheetHeader() {
  // Closes the frame around the component that calls it, which here is the sheet.
  const close = useFrameClose();
  return (
    <div class="wallet-sheet__header">
      <h2 class="wallet-sheet__title">{tr('filter_by')}</h2>
      <button type="button" class="wallet-dialog__close" aria-label={tr('close')} onClick={() => close()}>
        <CloseIcon size={18} />
      </button>
    </div>
  );
}

/**
 * Options are identified by position: the index is the select's value, and the last position is
 * the custom period. Reordering the controller's list therefore changes which entry opens the
 * calendar.
 */
function DurationDropdown() {
  const wallet = useController(WalletController);
  const custom = wallet.isCustomDuration;
  return (
    <div class="wallet-sheet__box wallet-sheet__duration">
      <select
        class={`wallet-sheet__select${custom ? ' wallet-sheet__select--custom' : ''}`}
        aria-label={tr('duration')}
        value={String(wallet.durationIndex)}
        onChange={(e) => {
          // Option values are strings in the DOM, while the controller works with numeric indexes.
          const index = Number(e.currentTarget.value);
          wallet.setDurationFilter(index);
          // With four names, index 3 opens the calendar. The filter is set before that, so the
          // custom choice already stands while the dates are being picked. Choosing the selected
          // entry again fires no change event, which is why the calendar button below offers a
          // second way in.
          if (index === wallet.durationNames.length - 1) void openRangeCalendar();
        }}
      >
        {wallet.durationNames.map((name, i) => (
          <option key={name} value={String(i)}>
            {i === wallet.durationNames.length - 1 && custom ? customRangeLabel(wallet.customStart, wallet.customEnd) : tr(name)}
          </option>
        ))}
      </select>
      {custom ? (
        <button type="button" class="wallet-sheet__calendar" aria-label={tr('select_your_date')} onClick={() => void openRangeCalendar()}>
          <CustomAssetImageWidget image="assets/image/calender_icon.png" width={18} height={18} color="var(--accent)" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Built from a button, so the role and the checked state have to be given explicitly for assistive
 * technology to announce it as a radio.
 */
function RadioOption({ index, label, selected, onTap }: { index: number; label: string; selected: number; onTap: (index: number) => void }) {
  const on = index === selected;
  return (
    <button type="button" role="radio" aria-checked={on} class={`wallet-sheet__radio${on ? ' wallet-sheet__radio--on' : ''}`} onClick={() => onTap(index)}>
      <span class={`wallet-radio${on ? ' wallet-radio--on' : ''}`} aria-hidden="true" />
      {tr(label)}
    </button>
  );
}

/**
 * Subscribes to the controller, so a tap that notifies its listeners redraws the options with the
 * new selection. The index passed up is the position in the controller's list of kinds.
 */
function TransactionTypeSelector() {
  const wallet = useController(WalletController);
  return (
    <div class="wallet-sheet__box wallet-sheet__types" role="radiogroup" aria-label={tr('transaction_type')}>
      {wallet.typeNames.map((name, i) => (
        <RadioOption key={name} index={i} label={name} selected={wallet.typeIndex} onTap={(index) => wallet.setTransactionTypeFilter(index)} />
      ))}
    </div>
  );
}

/**
 * Reset leaves the sheet open so the cleared choices can be seen, while filter closes it.
 */
function ActionButtons() {
  const close = useFrameClose();
  return (
    <div class="wallet-sheet__actions">
      <ButtonWidget transparent buttonText={tr('reset')} onPressed={() => Get.find(WalletController).resetFilters({ isUpdate: true })} />
      <ButtonWidget
        buttonText={tr('filter')}
        onPressed={() => {
          // The list restarts at page 1, since a page number reached under the old filter does not
          // apply to the new one. The sheet closes without waiting for the reply.
          void Get.find(WalletController).getTransactionList(1);
          close();
        }}
      />
    </div>
  );
}

/** The history's filter: period and kind; "filter" applies them, "reset" clears and reloads. */
export function WalletFilterBottomSheet() {
  return (
    <div class="wallet-sheet">
      <DragHandle />
      <SheetHeader />
      <p class="wallet-sheet__label">{tr('duration')}</p>
      <DurationDropdown />
      <p class="wallet-sheet__label">{tr('transaction_type')}</p>
      <TransactionTypeSelector />
      <ActionButtons />
    </div>
  );
}

export function openWalletFilterSheet(): Promise<unknown> {
  return showAppBottomSheet(() => <WalletFilterBottomSheet />, { label: tr('filter_by'), class: 'wallet-sheet-frame' });
}
