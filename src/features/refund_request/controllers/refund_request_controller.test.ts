/*
 * Exercises the refund controller from picking proof files to the end of a send, together with the
 * helpers that read file names and prices. Each controller test builds its objects with refundBed,
 * which registers a ride controller and a real RefundRequestController and returns the arrays that
 * record sends, pending replies and trip reads. A send test starts the request, lets it settle,
 * then resolves the matching entry of answers by hand, so it can check the state before and after
 * the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import texts from '../../../../assets/language/pt-br.json';
import { setTranslationTable } from '../../../localization/translations';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { Response } from '../../../data/api_client';
import { resetTestBed, type TestBed } from '../../../testing/test_bed';
import { settle } from '../../../testing/ui';
import { RideController } from '../../ride/ride_module';
import type { RefundRequestBody } from '../domain/repositories/refund_request_repository';
import type { RefundRequestServiceInterface } from '../domain/services/refund_request_service';
import { fileNameOf } from '../domain/proof_files';
import { readRefundPrice } from '../screens/refund_request_screen';
import { RefundRequestController } from '../refund_request_module';

let bed: TestBed;
// The Portuguese texts are loaded because the tests compare whole messages as the customer reads
// them.
beforeEach(() => {
  setTranslationTable({ 'pt-br_BR': texts });
  bed = resetTestBed();
});
// Nav is shared by the tests of this module, so a sheet left open by a failing one is closed here
// before it can satisfy the next test's isOverlayOpen check.
afterEach(() => Nav.closeAllOverlays());

/** Closes the success sheet once it is up. */
async function closeSheet(): Promise<void> {
  // The controller imports the sheet's module on demand, so the sheet appears some time after the
  // reply and has to be waited for. Closing it lets the pending send go on to read the trip and
  // resolve.
  await vi.waitFor(() => expect(Nav.isOverlayOpen()).toBe(true));
  Nav.closeAllOverlays();
}

const MIB = 1_048_576;
/**
 * The path already holds ".mp4", so the controller neither checks the blob's type nor renames the
 * file; only the size varies between tests.
 */
const video = (size: number) => ({ path: 'prova.mp4', blob: new Blob([new Uint8Array(size)], { type: 'video/mp4' }) });

/** The controller over a service whose sends the test answers, and a ride controller that reads a trip back. */
function refundBed({ filedOnBackEnd = () => false }: { filedOnBackEnd?: () => boolean } = {}) {
  const sent: RefundRequestBody[] = [];
  const answers: ((r: Response) => void)[] = [];
  const service = {
    getParcelRefundReasonList: async () => new Response(200, 'OK', {}, { data: ['Danificada'] }),
    // Records the body, then returns a promise whose resolver is stored, so answers[0] settles the
    // send in sent[0]. Until a test calls it, that request stays in flight.
    sendRefundRequest: (body: RefundRequestBody) => (sent.push(body), new Promise<Response>((r) => answers.push(r))),
  } as RefundRequestServiceInterface;
  const reads: string[] = [];
  const ride = {
    tripDetails: undefined as unknown,
    // Each read replaces tripDetails and asks filedOnBackEnd afresh, so a test can change the
    // outcome midway. The controller counts a defined parcelRefund on the matching trip, read with
    // status 200, as a refund on record.
    getRideDetails: async (id: string) => {
      reads.push(id);
      ride.tripDetails = { id, refId: '4321', parcelRefund: filedOnBackEnd() ? { status: 'pending' } : undefined };
      return new Response(200, 'OK', {}, {});
    },
  };
  // Must be registered before a send: the controller looks RideController up in the registry while
  // sending, not when it is built.
  Get.put(RideController, ride as unknown as RideController);
  const refund = Get.put(RefundRequestController, new RefundRequestController(service));
  return { refund, sent, answers, reads };
}

describe('proof files', () => {
  it.each<[string, number, boolean]>([
    ['a video of exactly 50 MiB', 50 * MIB, true],
    ['one byte over', 50 * MIB + 1, false],
  ])('without a configured limit, %s: added %s', async (_name, size, added) => {
    const { refund } = refundBed();
    bed.ports.filePicker.nextVideo = video(size);
    await refund.pickProofImage('gallery', true);
    expect(refund.pickedFiles.length).toBe(added ? 1 : 0);
    // The four lists are matched by index, so a refused file must leave all of them untouched.
    expect([refund.multipartList.length, refund.thumbnailList.length, refund.previewList.length]).toEqual(added ? [1, 1, 1] : [0, 0, 0]);
    expect(bed.shownMessage()).toBe(added ? undefined : 'O vídeo pode ter no máximo (MB): 50.0');
  });

  it('refuses a sixth file, and frees the addresses of a removed file and of a cleared form', async () => {
    const { refund } = refundBed();
    for (let i = 0; i < 5; i++) {
      bed.ports.filePicker.nextVideo = video(10);
      await refund.pickProofImage('camera', true);
    }
    bed.ports.filePicker.nextVideo = video(10);
    await refund.pickProofImage('camera', true);
    expect(refund.pickedFiles).toHaveLength(5);
    expect(bed.shownMessage()).toBe('Você pode enviar no máximo 5 arquivos');
    // Only five picks reached the picker: the sixth was refused before it opened.
    expect(bed.ports.filePicker.calls.filter((c) => c.op === 'video')).toHaveLength(5);
    // Each video holds two addresses, its own and its thumbnail's: 5 files give 10, removing one
    // leaves 8, and clearing leaves 0.
    expect(bed.ports.videoFrames.open.size).toBe(10);
    refund.removeImage(1);
    expect(bed.ports.videoFrames.open.size).toBe(8);
    refund.onClearRefundData();
    expect(bed.ports.videoFrames.open.size).toBe(0);
  });

  // With a scheme, the query is dropped and %20 is decoded. Without one, the text after the last
  // slash counts, which is the whole string when there is no slash.
  it.each([
    ['https://api.zumeko.com.br/storage/app/public/parcel/refund/prova-1.mp4?token=abc', 'prova-1.mp4'],
    ['https://api.zumeko.com.br/storage/app/public/parcel/refund/foto%20da%20caixa.jpg', 'foto da caixa.jpg'],
    ['/data/user/0/cache/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['VID_0002.mp4', 'VID_0002.mp4'],
    ['', ''],
  ])('the name of %s is %s', (location, name) => {
    expect(fileNameOf(location)).toBe(name);
  });
});

describe('the price', () => {
  // The comma marks the decimals and the dot groups thousands. Blank input and unreadable text
  // give different errors, while zero and negative prices share one.
  it.each<[string, { price: number } | { error: string }]>([
    ['50', { price: 50 }],
    ['12,5', { price: 12.5 }],
    ['1.234,56', { price: 1234.56 }],
    ['  ', { error: 'product_approximate_price_required' }],
    ['0', { error: 'price_must_be_above_zero' }],
    ['-3', { error: 'price_must_be_above_zero' }],
    ['doze', { error: 'invalid_price' }],
  ])('%j reads as %j', (typed, read) => {
    expect(readRefundPrice(typed)).toEqual(read);
  });
});

describe('sending', () => {
  const form = { note: 'Caixa amassada', reason: 'Danificada', tripId: 't-1', price: 50 };

  it('a success that comes after the customer left the form closes nothing and opens no sheet', async () => {
    const { refund, answers, reads } = refundBed();
    const Blank = () => null;
    void Nav.to(screen(Blank, {}, 'TripDetailsScreen'));
    void Nav.to(screen(Blank, {}, 'RefundRequestScreen'));
    await settle();
    bed.ports.filePicker.nextVideo = video(10);
    await refund.pickProofImage('gallery', true);
    // The send remembers the topmost screen as its form, so it has to start while
    // RefundRequestScreen is on top; the step back that follows is what makes the success find its
    // form gone.
    const sending = refund.sendRefundRequest(form);
    await settle();
    Nav.back();
    await settle();
    // The trip the details screen still holds is read again in place.
    (Get.find(RideController) as unknown as { tripDetails: unknown }).tripDetails = { id: 't-1' };
    answers[0](new Response(200, 'OK', {}, {}));
    expect((await sending).statusCode).toBe(200);
    await settle();
    expect(Nav.stack.map((s) => s.name)).toEqual(['TripDetailsScreen']);
    expect(Nav.isOverlayOpen()).toBe(false);
    // The single read depends on the held trip having the id t-1; for another trip it would be
    // skipped. The files are cleared even though the form is gone.
    expect([refund.pickedFiles.length, refund.isLoading, reads]).toEqual([0, false, ['t-1']]);
  });

  it('sends once for a double submit, the price with a decimal digit, then reads the trip once the sheet is closed', async () => {
    const { refund, sent, answers, reads } = refundBed();
    bed.ports.filePicker.nextVideo = video(10);
    await refund.pickProofImage('gallery', true);
    // Both calls run before anything is awaited, so the second finds the first still pending and
    // gets its promise. Its price of 60 is dropped, and only "50.0" is sent.
    const first = refund.sendRefundRequest(form);
    const second = refund.sendRefundRequest({ ...form, price: 60 });
    await settle();
    expect(sent.map((b) => [b.tripId, b.reason, b.price, b.note, b.files.length])).toEqual([['t-1', 'Danificada', '50.0', 'Caixa amassada', 1]]);
    answers[0](new Response(200, 'OK', {}, {}));
    await vi.waitFor(() => expect(Nav.isOverlayOpen()).toBe(true));
    // Files and loading state are reset before the sheet opens, but the trip is read only after it
    // closes, so reads is still empty here.
    expect([refund.pickedFiles.length, refund.isLoading, reads]).toEqual([0, false, []]);
    await closeSheet();
    await Promise.all([first, second]);
    expect(reads).toEqual(['t-1']);
  });

  it('after a dropped reply reads the trip back: a refund on record is not filed again', async () => {
    let filed = false;
    const { refund, sent, answers, reads } = refundBed({ filedOnBackEnd: () => filed });
    bed.ports.filePicker.nextVideo = video(10);
    await refund.pickProofImage('gallery', true);
    // The first send is lost before the back-end got it.
    const lost = refund.sendRefundRequest(form);
    await settle();
    // Status 1 is what the controller treats as a lost reply. It reads the trip, finds no refund,
    // marks the trip as uncertain and keeps the files for another try.
    answers[0](new Response(1, 'Falha na conexão', {}, undefined));
    expect((await lost).statusCode).toBe(1);
    expect(refund.pickedFiles).toHaveLength(1);
    // The second send reaches it, but its reply is lost: the trip shows the refund.
    const again = refund.sendRefundRequest(form);
    await settle();
    // Set only once the second send is under way: any earlier, the read that precedes it would
    // find the refund and sent would hold one entry, not two.
    filed = true;
    answers[1](new Response(1, 'Falha na conexão', {}, undefined));
    await vi.waitFor(() => expect(Nav.isOverlayOpen()).toBe(true));
    expect(refund.pickedFiles).toHaveLength(0);
    await closeSheet();
    // The lost reply had status 1, yet the caller gets 200, because a refund found on the trip is
    // answered with a fresh success response.
    expect((await again).statusCode).toBe(200);
    expect(sent).toHaveLength(2);
    // Read after each lost reply, before the second send, and once the sheet closed.
    expect(reads).toEqual(['t-1', 't-1', 't-1', 't-1']);
  });
});
