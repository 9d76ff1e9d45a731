/*
 * Pins the wallet's rules: how rows, replies and typed amounts are read, when a point conversion
 * is refused, and which addresses end the top-up window. Each test starts from a fresh test bed
 * and a configuration with "R$" and two decimals, on which the expected texts depend. The window
 * tests drive the bed's in-app browser by hand: they open the window, send it to an address, then
 * compare the outcomes collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import { resetTestBed, type TestBed } from '../../../testing/test_bed';
import { transactionAmount } from './models/transaction_model';
import { readLoyaltyPointModel } from './models/loyalty_point_model';
import { AddFundPromotionalModel } from './models/add_fund_promotional_model';
import { amountText, pageAmountText, readTopUpAmount, readTransferAmount } from './wallet_amounts';
import { AddFundInAppBrowser, addFundUrl, isGatewayInactivePage, type TopUpOutcome } from './add_fund_in_app_browser';
import { pointConversionError } from '../widgets/point_to_wallet_money_widget';
import { bonusText } from '../screens/wallet_money_screen';

let bed: TestBed;
beforeEach(() => {
  bed = resetTestBed();
  const config = new ConfigController({} as never);
  config.config = ConfigModel.fromJson({ currency_symbol: 'R$', currency_decimal_point: '2', currency_symbol_position: 'left' });
  Get.put(ConfigController, config);
});

describe('a transaction row', () => {
  it.each([
    ['a debit above 0, whatever the credit', { debit: 10, credit: 25 }, '-', 10],
    ['a debit of 0: the credit', { debit: 0, credit: 25 }, '+', 25],
    ['no debit: the credit', { credit: 7.5 }, '+', 7.5],
    ['neither: a credit of 0', {}, '+', 0],
    ['a negative debit is no debit', { debit: -3, credit: 2 }, '+', 2],
  ])('%s', (_name, row, sign, amount) => {
    // The sign follows the debit alone: with debit 10 and credit 25 the row shows "-" and 10, the
    // credit being ignored, while a debit of -3 fails the "above 0" check and the credit of 2 is
    // shown.
    expect(transactionAmount(row)).toEqual({ sign, amount });
  });
});

describe('the wallet\'s replies', () => {
  it('a point page without an offset is page 1; bonus numbers are read from their text', () => {
    // The reply has no offset, so the 1 comes from the reader's default; the total arrives as the
    // text "12" and is read as a number.
    expect(readLoyaltyPointModel({ total_size: '12', data: [] })).toMatchObject({ offset: 1, totalSize: 12 });
    const [bonus] = AddFundPromotionalModel.fromJson({ data: [{ bonus_amount: '10', min_add_amount: '50.00', amount_type: 'percentage' }] }).data!;
    // Two readers side by side: bonus_amount "10" passes the numeric one, while "50.00" is not
    // accepted by the whole-number one and leaves the field undefined.
    expect(bonus).toMatchObject({ bonusAmount: 10, minAddAmount: undefined });
    expect(bonusText(bonus)).toBe('10,0%');
    expect(bonusText({ bonusAmount: 15, amountType: 'amount' })).toBe('R$ 15,00');
  });
});

describe('amounts typed in the wallet', () => {
  it.each([
    ['R$12,50', 12.5],
    ['R$1.250,50', 1250.5],
    ['R$ 10', 10],
    ['10.5', 10.5],
  ])('a top-up of "%s" reads %d', (text, value) => {
    // The minimum is 10, so "R$ 10" also shows that the limit itself is accepted. A dot is read by
    // its place: it groups thousands in "1.250,50" but is the decimal mark in "10.5".
    expect(readTopUpAmount(text, 10)).toEqual({ ok: true, value });
  });

  it.each([
    ['', 'enter_amount'],
    ['R$', 'enter_amount'],
    ['12a', 'enter_amount'],
    ['1.2.3', 'enter_amount'],
    ['-5', 'enter_amount'],
    ['0', 'amount_must_be_above_zero'],
    ['9,99', 'amount_should_be_greater_than_minimum_amount'],
  ])('a top-up of "%s" is refused with %s', (text, error) => {
    // The checks run in order: text that gives no amount is refused first, which is where "-5"
    // stops, then 0, then anything under the minimum, such as 9.99 against 10.
    expect(readTopUpAmount(text, 10)).toEqual({ ok: false, error });
  });

  it.each([
    ['R$', undefined, 'this_field_is_required'],
    ['12a', undefined, 'enter_a_valid_amount'],
    ['0,00', undefined, 'amount_must_be_above_zero'],
    ['100,01', 100, 'your_wallet_has_insufficient_balance'],
  ])('a transfer of "%s" (balance %s) is refused with %s', (text, balance, error) => {
    // A transfer tells an empty field from a malformed one, where a top-up gives one message for
    // both; a lone "R$" counts as empty. An undefined balance skips the balance check.
    expect(readTransferAmount(text, balance)).toEqual({ ok: false, error });
  });

  it('a transfer goes as a text with the currency\'s decimals; the page\'s amount with at least one', () => {
    const read = readTransferAmount('R$1.250,50', 2000);
    // The "read.ok &&" narrows the union so that value can be used; a refused read would yield
    // false and fail the comparison.
    expect(read.ok && amountText(read.value, 2)).toBe('1250.50');
    // A transfer of exactly the balance is allowed, since only a greater amount is refused.
    expect(readTransferAmount('100', 100).ok).toBe(true);
    expect([pageAmountText(50), pageAmountText(12.5), pageAmountText(0.1)]).toEqual(['50.0', '12.5', '0.1']);
  });

  it('a conversion rate of 0 converts nothing instead of dividing by it', () => {
    // Even 500 points are refused at a rate of 0. At a rate of 100 the rate is also the smallest
    // amount: 99 is refused and 100 passes, undefined meaning no error.
    expect(pointConversionError('500', 0)).toBe('point_conversion_is_currently_unavailable');
    expect(pointConversionError('', 100)).toBe('please_input_point');
    expect(pointConversionError('99', 100)).toBe('minimum_conversion_point: 100');
    expect(pointConversionError('100', 100)).toBeUndefined();
  });
});

describe('the top-up window', () => {
  const BASE = 'https://api.zumeko.com.br';
  const GATEWAY = 'https://pagamentos.example.com/checkout?session=1';

  function open() {
    const outcomes: TopUpOutcome[] = [];
    const window = new AddFundInAppBrowser({ port: bed.ports.inAppBrowser, launcher: bed.ports.urlLauncher, baseUrl: BASE, onOutcome: (o) => outcomes.push(o) });
    // The customer id and gateway hold a space and an ampersand, so the address needs encoding.
    // The promise is returned unawaited; each test awaits it before using the browser's last
    // window.
    return { outcomes, window, opened: window.open(addFundUrl(BASE, 'c 1&x', 12.5, 'mercado pago'), { Authorization: 'Bearer t' }, { title: '', close: '', loadFailed: '' }) };
  }

  it('encodes the page\'s values', () => {
    expect(addFundUrl(BASE, 'c 1&x', 50, 'pix')).toBe(`${BASE}/api/customer/wallet/add-fund-digitally?user_id=c%201%26x&amount=50.0&payment_method=pix`);
  });

  // Only the address itself counts: a return address inside the gateway's query, a host that
  // merely begins like the base URL, and the trip payment's own return path all leave the window
  // open. The inactive page counts on another host too, but not when its name is just a query
  // value.
  it.each([
    [`${GATEWAY}&success_url=${encodeURIComponent(`${BASE}/add-fund-success`)}`, []],
    ['https://api.zumeko.com.br.evil.example/add-fund-success', []],
    [`${BASE}/payment-success`, []],
    [`${BASE}/add-fund-success?session=1`, ['success']],
    [`${BASE}/add-fund-fail`, ['fail']],
    [`${BASE}/add-fund-cancel`, ['cancel']],
    ['https://pagamentos.example.com/gateway-inactive', ['inactive']],
    [`${GATEWAY}&next=/gateway-inactive`, []],
  ])('%s ends with %j', async (address, expected) => {
    const { outcomes, opened } = open();
    await opened;
    bed.ports.inAppBrowser.last!.navigate(address);
    // For the inactive page the window is closed as if by the customer, but the flag set
    // beforehand turns that outcome into "inactive", so no "closed" appears beside it.
    expect(outcomes).toEqual(expected);
    expect(bed.ports.inAppBrowser.last!.closed).toBe(expected.length > 0);
  });

  it('takes the first outcome only; a close after it says nothing more', async () => {
    const { outcomes, window, opened } = open();
    await opened;
    const w = bed.ports.inAppBrowser.last!;
    w.navigate(`${BASE}/add-fund-fail`);
    w.navigate(`${BASE}/add-fund-success`);
    window.closeByCustomer();
    // Neither the later success address nor the explicit close adds an entry, so a caller can act
    // on the outcome without guarding against a second one.
    expect(outcomes).toEqual(['fail']);
  });

  it('a close before any outcome ends as closed', async () => {
    const { outcomes, opened } = open();
    await opened;
    bed.ports.inAppBrowser.last!.userClose();
    expect(outcomes).toEqual(['closed']);
  });

  it.each([
    ['https://x.example/a/gateway-inactive/', true],
    ['http://x.example/gateway-inactive?s=1', true],
    ['https://user:pw@x.example/gateway-inactive', false],
    ['https://x.example/gateway-inactive-not', false],
    ['javascript:alert(1)//gateway-inactive', false],
  ])('%s is the inactive page: %s', (address, inactive) => {
    // Empty path segments are dropped, so a trailing slash does not matter, and the query is not
    // part of the path. The last segment must match whole, and credentials or a scheme other than
    // http(s) rule the address out.
    expect(isGatewayInactivePage(address)).toBe(inactive);
  });
});
