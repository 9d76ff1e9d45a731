import { Get } from '../../../util/registry';
import { Nav, lazyScreen } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { RideController } from '../../ride/ride_module';

function RefundRequestSendSuccessBottomSheet({ close }: { close: () => void }) {
  const ref = Get.find(RideController).tripDetails?.refId ?? '';
  return (
    <div class="refund-success">
      <button type="button" class="refund-success__close" aria-label={tr('close')} onClick={close}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={14} height={14} />
      </button>
      <CustomAssetImageWidget image="assets/image/refund_request_send_success_icon.png" width={110} height={110} />
      <h2 class="refund-success__title">{tr('refund_request_send_successfully')}</h2>
      <p class="refund-success__text">
        {tr('your_parcel')} #{ref} {tr('refund_request_have_been_successfully')}
      </p>
      <button
        type="button"
        class="refund-success__link"
        onClick={() => {
          close();
          void Nav.to(lazyScreen('HelpAndSupportScreen', () => import('../../support/screens/support_screen').then((m) => m.HelpAndSupportScreen), {}));
        }}
      >
        {tr('contact_with_admin')}
      </button>
    </div>
  );
}

/** Resolves once the sheet is closed. */
export function showRefundRequestSendSuccessBottomSheet(): Promise<unknown> {
  return showAppBottomSheet((close) => <RefundRequestSendSuccessBottomSheet close={() => close()} />, {
    label: tr('refund_request_send_successfully'),
    class: 'refund-sheet',
  });
}
