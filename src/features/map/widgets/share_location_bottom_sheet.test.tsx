/*
 * Drives the live-location sheet inside a started app bed: a trip with the link goes onto the ride
 * controller, the sheet opens over a placeholder map screen, and each tap is judged by what the
 * bed's clipboard and share ports recorded. A fresh bed per test keeps those records separate. The
 * last table checks the link-to-address rule directly, without any screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen as view, waitFor } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { startAppBed, type AppBed } from '../../../testing/app';
import { screensLoaded, settle, showScreen } from '../../../testing/ui';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { RideController } from '../../ride/ride_module';
import { showShareLocationBottomSheet, webAddress } from './share_location_bottom_sheet';

const LINK = 'https://zumeko.example.com.br/track/trk-viagem-0001';
let bed: AppBed;

/**
 * The trip is set before the sheet opens, so the first render already has the link. Passing null
 * gives a trip without a link, while leaving the argument out gives LINK. The ride is returned so
 * that a test can swap the trip under the open sheet.
 */
async function openSheet(link: string | null = LINK) {
  const ride = Get.find(RideController);
  ride.tripDetails = tripOf({ id: 'viagem-1', current_status: 'ongoing', customer_location_url: link });
  showScreen(() => <p>mapa</p>, {}, { name: 'MapScreen' });
  // The void keeps the callback from handing act a promise, so act stays synchronous; settle then
  // waits for the sheet to appear.
  act(() => void showShareLocationBottomSheet());
  await settle();
  return ride;
}

beforeEach(async () => {
  bed = await startAppBed();
});

afterEach(async () => {
  // Pending screen loads finish first, while any globals the test stubbed are still in place.
  await screensLoaded();
  vi.unstubAllGlobals();
});

describe('the live-location share sheet', () => {
  it('shows the trip\'s link and copies it, saying so once it is on the clipboard; a second copy replaces the notice', async () => {
    await openSheet();
    expect(view.getByTestId('live-location-link').textContent).toBe(LINK);
    fireEvent.click(view.getByRole('button', { name: 'copy' }));
    await waitFor(() => expect(bed.ports.clipboard.written).toEqual([LINK]));
    await waitFor(() => expect(bed.shownMessage()).toBe('link_copied'));
    fireEvent.click(view.getByRole('button', { name: 'copy' }));
    await waitFor(() => expect(bed.ports.clipboard.written).toHaveLength(2));
    expect(view.getAllByText('link_copied')).toHaveLength(1);
  });

  it('hands the link to the share sheet as a web address and stays open when that sheet is dismissed', async () => {
    bed.ports.share.outcome = 'dismissed';
    await openSheet();
    fireEvent.click(view.getByRole('button', { name: /share_location/ }));
    await waitFor(() => expect(bed.ports.share.shared).toEqual([{ text: LINK, url: LINK, title: 'share_live_location' }]));
    await settle();
    expect(Nav.isOverlayOpen()).toBe(true);
    expect(bed.ports.clipboard.written).toEqual([]);
  });

  it('without a share sheet, copies the link instead and says so', async () => {
    bed.ports.share.available = false;
    await openSheet();
    fireEvent.click(view.getByRole('button', { name: /share_location/ }));
    await waitFor(() => expect(bed.ports.clipboard.written).toEqual([LINK]));
    expect(bed.ports.share.shared).toEqual([]);
    await waitFor(() => expect(bed.shownMessage()).toBe('link_copied'));
  });

  it('follows the trip: a link gone shows empty and copies an empty text', async () => {
    const ride = await openSheet();
    // act flushes the re-render that update() sets off, so the checks below read the new text.
    act(() => {
      ride.tripDetails = tripOf({ id: 'viagem-1', current_status: 'ongoing', customer_location_url: null });
      ride.update();
    });
    expect(view.getByTestId('live-location-link').textContent).toBe('');
    fireEvent.click(view.getByRole('button', { name: 'copy' }));
    await waitFor(() => expect(bed.ports.clipboard.written).toEqual(['']));
  });

  // The two refusals take different branches: 'javascript:alert(1)' parses but fails the protocol
  // check, while 'trk-sem-endereco' has no scheme and makes the URL constructor throw.
  it.each([
    [LINK, LINK],
    ['javascript:alert(1)', undefined],
    ['trk-sem-endereco', undefined],
  ])('reads %s as a web address: %s', (link, expected) => {
    expect(webAddress(link)).toBe(expected);
  });
});
