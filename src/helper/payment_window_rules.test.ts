import { describe, expect, it } from 'vitest';
import { navigationTarget, paymentReturnOf } from './payment_window_rules';
import { launchableUrl } from '../platform/url_launcher';

const BASE = 'https://api.zumeko.com.br';
const S = 'session=ses_1';

describe('the return address of a payment', () => {
  it.each([
    [`${BASE}/payment-success?${S}`, 'success'],
    [`${BASE}/payment-fail?${S}`, 'fail'],
    [`${BASE}/payment-cancel?${S}`, 'cancel'],
    [`${BASE}/payment-success/?${S}`, 'success'],
    [`https://API.Zumeko.com.br:443/payment-success`, 'success'],
    [`${BASE}/payment-success#fim`, 'success'],
    // Words of the other outcomes in the query do not change the path's outcome.
    [`${BASE}/payment-fail?next=${encodeURIComponent(`${BASE}/payment-success`)}`, 'fail'],
  ])('%s is %s', (address, outcome) => {
    expect(paymentReturnOf(address, BASE)).toBe(outcome);
  });

  it.each([
    // The gateway's own pages carry the return addresses in their query.
    `https://pagamentos.gateway.com/checkout?success_url=${encodeURIComponent(`${BASE}/payment-success`)}`,
    `https://pagamentos.gateway.com/checkout?success_url=${BASE}/payment-success&fail_url=${BASE}/payment-fail`,
    `https://pagamentos.gateway.com/${BASE}/payment-success`,
    // Look-alike hosts and origins.
    `https://api.zumeko.com.br.evil.com/payment-success`,
    `https://evil.com/api.zumeko.com.br/payment-success`,
    `https://api.zumeko.com.br@evil.com/payment-success`,
    `https://api-zumeko.com.br/payment-success`,
    `https://sub.api.zumeko.com.br/payment-success`,
    `http://api.zumeko.com.br/payment-success`,
    `https://api.zumeko.com.br:8443/payment-success`,
    `https://user:pass@api.zumeko.com.br/payment-success`,
    // The back-end's origin, but not a return path.
    `${BASE}/api/customer/ride/digital-payment?success=1`,
    `${BASE}/payment-successful`,
    `${BASE}/payment-success/extra`,
    `${BASE}/PAYMENT-SUCCESS`,
    `${BASE}/payment%2Dsuccess`,
    `${BASE}/`,
    // Not an address at all.
    `javascript:location='${BASE}/payment-success'`,
    `about:blank#${BASE}/payment-success`,
    `/payment-success`,
    `payment-success`,
    '',
  ])('%s is no outcome', (address) => {
    expect(paymentReturnOf(address, BASE)).toBeUndefined();
  });

  it('the return paths sit under the base URL\'s own path; the wallet top-up gives its own paths', () => {
    expect(paymentReturnOf('https://x.com.br/app/payment-success', 'https://x.com.br/app/')).toBe('success');
    expect(paymentReturnOf('https://x.com.br/payment-success', 'https://x.com.br/app')).toBeUndefined();
    const topUp = { success: ['/add-fund-success'], fail: ['/add-fund-fail'], cancel: ['/add-fund-cancel'] };
    expect(paymentReturnOf(`${BASE}/add-fund-cancel`, BASE, topUp)).toBe('cancel');
    expect(paymentReturnOf(`${BASE}/payment-success`, BASE, topUp)).toBeUndefined();
  });
});

describe('where a link of the payment window goes', () => {
  it.each([
    ['https://pagamentos.gateway.com/checkout', 'window'],
    ['http://127.0.0.1:8787/payment-success', 'window'],
    ['about:blank', 'window'],
    ['about:srcdoc', 'window'],
    ['tel:+551140040000', 'external'],
    ['mailto:ajuda@zumeko.com.br', 'external'],
    ['meubanco://pix/pagar?sessao=1', 'external'],
    ['pelmora://open', 'external'],
    ['javascript:alert(1)', 'refused'],
    ['JavaScript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///sdcard/x', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['content://contacts/people', 'refused'],
    ['blob:https://x.com/1', 'refused'],
    ['about:config', 'refused'],
    ['not a url', 'refused'],
  ])('%s: %s', (address, target) => {
    expect(navigationTarget(address)).toBe(target);
  });
});

describe('what the URL launcher opens for a payment window', () => {
  it.each([
    ['meubanco://pix/pagar?sessao=1', undefined, 'meubanco://pix/pagar?sessao=1'],
    ['tel:+551140040000', 'tel:+551140040000', 'tel:+551140040000'],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
  ])('%s: %s for any link, %s for another app of a payment window', (url, plain, otherApps) => {
    expect(launchableUrl(url)).toBe(plain);
    expect(launchableUrl(url, { otherApps: true })).toBe(otherApps);
  });
});
