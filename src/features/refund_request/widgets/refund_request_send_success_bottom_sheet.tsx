/*
 * Tells the customer that the refund request was sent and offers a way to the help screen. The
 * exported function opens the sheet and hands the inner component a close callback, which both of
 * its buttons use.
 */
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';

function RefundRequestSendSuccessBottomSheet({ refId, close }: { refId: string; close: () => void }) {
  return (
    <div class="refund-success">
      <button type="button" class="refund-success__close" aria-label={tr('close')} onClick={close}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={14} height={14} />
      </button>
      <CustomAssetImageWidget image="assets/image/refund_request_send_success_icon.png" width={110} height={110} />
      <h2 class="refund-success__title">{tr('refund_request_send_successfully')}</h2>
      <p class="refund-success__text">
        {tr('your_parcel')} #{refId} {tr('refund_request_have_been_successfully')}
      </p>
      <button
        type="button"
        class="refund-success__link"
        onClick={() => {
          // Closing comes before navigating, so the help screen is not opened while this sheet is
          // still up.
          close();
          void Nav.to(routeScreen('HelpAndSupportScreen', {}));
        }}
      >
        {tr('contact_with_admin')}
      </button>
    </div>
  );
}

/** Resolves once the sheet is closed; `refId`: the parcel's number as the customer knows it. */
export function showRefundRequestSendSuccessBottomSheet(refId: string): Promise<unknown> {
  // The close callback is wrapped because the cross button passes it straight to onClick: the
  // wrapper drops the click event, which would otherwise reach the sheet's close as an argument.
  return showAppBottomSheet((close) => <RefundRequestSendSuccessBottomSheet refId={refId} close={() => close()} />, {
    label: tr('refund_request_send_successfully'),
    class: 'refund-sheet',
  });
}
