import { Controller } from '../../../helper/controller';
import { IntentKey } from '../../../helper/intent_key';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { asObject } from '../../../data/json_reader';
import { decimalText } from '../../../helper/json_rules';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { Response, type MultipartBody, type PickedFile } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import type { ImageSource } from '../../../platform/file_picker';
import type { VideoFrames } from '../../../platform/video_frame';
import { RefundReasonModel } from '../domain/models/refund_reason_model';
import { DEFAULT_VIDEO_LIMIT, MAX_PROOF_FILES, isVideo, limitText, videoFits } from '../domain/proof_files';
import type { RefundRequestServiceInterface } from '../domain/services/refund_request_service';

// The ride feature holds this controller's thumbnails: its module is looked up when needed, never imported up front.
const rideController = async () => Get.find((await import('../../ride/ride_module')).RideController);

// The start-up only reads the reasons: the picking and thumbnail code comes with the first pick.
const pickingCode = () =>
  Promise.all([import('../../../helper/file_validation_helper'), import('../../../platform/file_picker'), import('../../../platform/video_frame')]);
const framesPort = async (): Promise<VideoFrames> => (await import('../../../platform/video_frame')).videoFrames();

const THUMB_WIDTH = 200;
const THUMB_HEIGHT = 100;

/** What the form hands over to send. */
export interface RefundForm {
  note: string;
  reason: string;
  tripId: string;
  price: number;
}

export class RefundRequestController extends Controller {
  /** The proof files in picking order; the three lists below follow it index by index. */
  pickedFiles: PickedFile[] = [];
  multipartList: MultipartBody[] = [];
  /** A video's thumbnail address, "" for a picture or a video without one. */
  thumbnailList: string[] = [];
  /** Each file's own address, for its tile and the viewer. */
  previewList: string[] = [];
  selectedReasonIndex = 0;
  parcelRefundReasonModel?: RefundReasonModel;
  isLoading = false;
  /** The request being sent; a second submit gets it. */
  private sending?: Promise<Response>;
  /** The last send's reply was lost: the back-end may hold the refund already. */
  private uncertainTripId?: string;
  private readonly refundIntent = new IntentKey();
  /** Taken with the first pick or thumbnail; every address in the lists came from it. */
  private frames?: VideoFrames;

  constructor(readonly refundRequestServiceInterface: RefundRequestServiceInterface) {
    super();
  }

  /** Start-up loads it without waiting; a failure leaves it absent. */
  async getParcelRefundReasonList(): Promise<void> {
    await this.request(() => this.refundRequestServiceInterface.getParcelRefundReasonList(), {
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (!json) return false;
        this.parcelRefundReasonModel = RefundReasonModel.fromJson(json);
      },
    });
  }

  get isFull(): boolean {
    return this.pickedFiles.length >= MAX_PROOF_FILES;
  }

  private refuseSixth(): boolean {
    if (!this.isFull) return false;
    showCustomSnackBar(`${tr('you_can_upload_maximum')} ${MAX_PROOF_FILES} ${tr('files')}`);
    return true;
  }

  /** One proof file from the camera or the gallery; a video only within the file limit. */
  async pickProofImage(source: ImageSource, video: boolean): Promise<void> {
    if (this.refuseSixth()) return;
    const [{ FileValidationHelper }, { filePicker }, { videoFrames }] = await pickingCode();
    const frames = (this.frames ??= videoFrames());
    let file: PickedFile | undefined;
    let thumbnail = '';
    if (video) {
      let picked: PickedFile | null = null;
      try {
        picked = await filePicker().pickVideo(source);
      } catch (error) {
        console.debug('Video picking error', error);
      }
      if (!picked) return;
      const limit = Get.isRegistered(ConfigController) ? (Get.find(ConfigController).config?.uploadMaxFileSize ?? DEFAULT_VIDEO_LIMIT) : DEFAULT_VIDEO_LIMIT;
      if (!videoFits(picked.blob.size, limit)) {
        showCustomSnackBar(`${tr('video_length_maximum')} ${limitText(limit)}`);
        return;
      }
      if (!isVideo(picked.path)) {
        if (picked.blob.type !== 'video/mp4') {
          showCustomSnackBar(tr('video_must_be_mp4'));
          return;
        }
        picked = { ...picked, path: `${picked.path}.mp4` };
      }
      file = picked;
      thumbnail = (await this.generateThumbnail(picked.blob)) ?? '';
    } else {
      file = await FileValidationHelper.validateAndPickImage(source);
      if (!file) return;
    }
    // Another pick may have filled the list meanwhile.
    if (this.refuseSixth()) {
      if (thumbnail) frames.revoke(thumbnail);
      return;
    }
    this.pickedFiles = [...this.pickedFiles, file];
    this.multipartList = [...this.multipartList, { key: 'attachments[]', file }];
    this.thumbnailList = [...this.thumbnailList, thumbnail];
    this.previewList = [...this.previewList, frames.objectUrl(file.blob)];
    this.update();
  }

  /** A picture of a video's first frame, as an address; none when it cannot be drawn. */
  async generateThumbnail(source: Blob | string, _unused?: string): Promise<string | undefined> {
    if (source === '') return undefined;
    const frames = (this.frames ??= await framesPort());
    const frame = await frames.thumbnail(source, THUMB_WIDTH, THUMB_HEIGHT);
    return frame ? frames.objectUrl(frame) : undefined;
  }

  private revokeAt(index: number): void {
    for (const url of [this.previewList[index], this.thumbnailList[index]]) if (url) this.frames?.revoke(url);
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.pickedFiles.length) return;
    this.revokeAt(index);
    const keep = <T,>(list: T[]) => list.filter((_, i) => i !== index);
    this.pickedFiles = keep(this.pickedFiles);
    this.multipartList = keep(this.multipartList);
    this.thumbnailList = keep(this.thumbnailList);
    this.previewList = keep(this.previewList);
    this.update();
  }

  setParcelRefundCurrentIndex(index: number): void {
    this.selectedReasonIndex = index;
    this.update();
  }

  /** No files, the first reason. No notice. */
  onClearRefundData(): void {
    this.pickedFiles.forEach((_, i) => this.revokeAt(i));
    this.pickedFiles = [];
    this.multipartList = [];
    this.thumbnailList = [];
    this.previewList = [];
    this.selectedReasonIndex = 0;
  }

  /** Whether the back-end holds a refund for the trip; read again from the trip. */
  private async refundFiled(tripId: string): Promise<boolean> {
    const ride = await rideController();
    const read = await ride.getRideDetails(tripId, { keepShown: true });
    return read.statusCode === 200 && ride.tripDetails?.id === tripId && ride.tripDetails.parcelRefund !== undefined;
  }

  /**
   * Sends the request once: a second submit while it runs gets the same call, and
   * after a lost reply the trip is read back before anything is sent again.
   */
  sendRefundRequest(form: RefundForm): Promise<Response> {
    this.sending ??= this.send(form).finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async send({ note, reason, tripId, price }: RefundForm): Promise<Response> {
    // The form that asked: a success closes it and confirms only while it is on top.
    const form = Nav.topmost();
    this.isLoading = true;
    this.update();
    try {
      if (this.uncertainTripId === tripId && (await this.refundFiled(tripId))) return await this.filed(tripId, form);
      const response = await this.request(
        () => this.refundRequestServiceInterface.sendRefundRequest({ files: this.multipartList, note, reason, tripId, price: decimalText(price) }),
        {
          onSuccess: () => {},
          // A lost reply is checked against the trip before the customer is told.
          report: (r) => r.statusCode !== 1,
          // The retries of one trip's refund name the first attempt.
          idempotencyKey: this.refundIntent.keyFor(tripId),
        },
      );
      if (response.statusCode === 200) return await this.filed(tripId, form);
      // A refusal ends the intent; the next send is a new one.
      if (response.statusCode !== 1 && response.statusCode < 500) this.refundIntent.settle();
      if (response.statusCode === 1) {
        if (await this.refundFiled(tripId)) return await this.filed(tripId, form);
        this.uncertainTripId = tripId;
        ApiChecker.checkApi(response);
      }
      return response;
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /**
   * The refund is on record: the form closes, the sheet confirms, the trip shows it.
   * When the customer has left the form meanwhile, nothing closes or opens; the trip's
   * details, if still held, are read again in place.
   */
  private async filed(tripId: string, form: ReturnType<typeof Nav.topmost>): Promise<Response> {
    this.uncertainTripId = undefined;
    this.refundIntent.settle();
    const shown = Nav.backFrom(form);
    this.onClearRefundData();
    this.isLoading = false;
    this.update();
    const ride = await rideController();
    if (!shown) {
      if (ride.tripDetails?.id === tripId) await ride.getRideDetails(tripId, { keepShown: true });
      return new Response(200, 'OK', {}, null);
    }
    const { showRefundRequestSendSuccessBottomSheet } = await import('../widgets/refund_request_send_success_bottom_sheet');
    await showRefundRequestSendSuccessBottomSheet(ride.tripDetails?.refId ?? '');
    await ride.getRideDetails(tripId);
    return new Response(200, 'OK', {}, null);
  }

  override clearSession(): void {
    this.onClearRefundData();
    this.uncertainTripId = undefined;
    this.refundIntent.settle();
  }
}
