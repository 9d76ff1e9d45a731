/*
 * Follows waitForFinalFare from the first fetch to its answer, with each reply resolved by hand
 * through the ride bed. The promise is kept unawaited while the test plays Back, an error and the
 * retry, because it settles only once the wait ends. A 200 and a 401 both end it and close the
 * overlay; a 500 keeps it open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import texts from '../../../../assets/language/pt-br.json';
import { Nav } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { NavigatorView } from '../../../helper/navigator_view';
import { setTranslationTable } from '../../../localization/translations';
import { failed, ok, rideBed } from '../controllers/ride_test_bed';
import { waitForFinalFare } from './fare_calculation_dialog';
import { FinalFareController } from '../controllers/final_fare_controller';

// The real Portuguese texts are loaded because the dialog and its button are looked up by their
// visible names.
beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
afterEach(() => setTranslationTable({}));

/**
 * A zero timer lets queued promise callbacks run first, and act flushes the redraws they cause.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('the wait for a finished ride\'s fare', () => {
  it('Back does not close it; a 500 gives a retry, one fetch per tap, and the bill ends it', async () => {
    const bed = rideBed();
    // The bed's reset forgot the navigator the view listens to.
    Get.put(Nav.constructor as new () => typeof Nav, Nav);
    render(<NavigatorView />);
    const answer = waitForFinalFare('trip-1');
    await settle();
    expect(view.getByRole('dialog', { name: 'Calculando o valor da viagem' })).toBeTruthy();
    Nav.handleSystemBack();
    await settle();
    expect(Nav.overlays).toHaveLength(1);

    bed.last('getFinalFare')!.reply.resolve(failed(500, 'Erro ao calcular'));
    await settle();
    const retry = view.getByRole('button', { name: 'Tentar novamente' });
    // Back is tried again because the retry is a second state of the same overlay, and it must
    // hold there too.
    Nav.handleSystemBack();
    expect(Nav.overlays).toHaveLength(1);
    fireEvent.click(retry);
    // The second tap resolves a promise that is already resolved, so it starts nothing: two
    // fetches in total, the first one and one retry.
    fireEvent.click(retry);
    await settle();
    expect(bed.calls.filter((c) => c.op === 'getFinalFare')).toHaveLength(2);
    expect(view.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();

    bed.last('getFinalFare')!.reply.resolve(ok({ data: { id: 'trip-1', paid_fare: 24 } }));
    expect((await answer).statusCode).toBe(200);
    expect(Nav.overlays).toHaveLength(0);
    expect(Get.find(FinalFareController).finalFare?.paidFare).toBe(24);
  });

  it('ends with the session: a 401 closes it and answers the 401', async () => {
    const bed = rideBed();
    // No navigator view is needed here: the overlay list and the returned reply are enough to see
    // the end.
    const answer = waitForFinalFare('trip-1');
    await settle();
    bed.last('getFinalFare')!.reply.resolve(failed(401));
    expect((await answer).statusCode).toBe(401);
    expect(Nav.overlays).toHaveLength(0);
  });
});
