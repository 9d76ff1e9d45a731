/*
 * Pins down the requests the safety repository makes, by verb, path and body, without touching a
 * network. Each table row holds a case name, a call on the repository and the one request expected
 * from it; the shared test body builds a fresh recorder, runs the call and compares. The fake
 * answers with an empty 200 throughout, so nothing here covers how a reply is read.
 */
import { describe, expect, it } from 'vitest';
import { Response, type ApiClient } from '../../../../data/api_client';
import { SafetyAlertRepository } from '../../safety_setup_module';

/**
 * Builds a repository over a fake client that has just the two methods the repository calls. Every
 * call starts with a new `sent` array, so one row cannot see another row's requests.
 */
function recording() {
  const sent: [string, string, unknown][] = [];
  const reply = async () => new Response(200, 'OK', {}, {});
  const api = {
    // The comma expression records the request first and then yields the reply's promise. The
    // undefined third slot gives GET entries the same shape as POST entries.
    getData: (path: string) => (sent.push(['GET', path, undefined]), reply()),
    postData: (path: string, body: unknown) => (sent.push(['POST', path, body]), reply()),
  } as unknown as ApiClient;
  return { repo: new SafetyAlertRepository(api), sent };
}

describe('the safety requests', () => {
  it.each([
    ['reasons', (r: SafetyAlertRepository) => r.getSafetyAlertReasonList(), ['GET', '/api/customer/config/safety-alert-reason-list', undefined]],
    ['numbers', (r: SafetyAlertRepository) => r.getOthersEmergencyNumberList(), ['GET', '/api/customer/config/other-emergency-contact-list', undefined]],
    ['precautions', (r: SafetyAlertRepository) => r.getPrecautionList(), ['GET', '/api/customer/config/safety-precaution-list', undefined]],
    [
      'store',
      (r: SafetyAlertRepository) => r.storeSafetyAlert('t-1', 'sem comentário', '-23.5', '-46.6', '["A","B"]'),
      ['POST', '/api/customer/safety-alert/store', { trip_request_id: 't-1', lat: '-23.5', lng: '-46.6', comment: 'sem comentário', reason: '["A","B"]' }],
    ],
    ['undo', (r: SafetyAlertRepository) => r.undoSafetyAlert('t-1'), ['POST', '/api/customer/safety-alert/undo/t-1', { _method: 'delete' }]],
    ['resend', (r: SafetyAlertRepository) => r.resendSafetyAlert('t-1'), ['POST', '/api/customer/safety-alert/resend/t-1', { _method: 'put' }]],
    [
      'solved',
      (r: SafetyAlertRepository) => r.marAsSolveSafetyAlert('t-1', '', ''),
      ['POST', '/api/customer/safety-alert/mark-as-solved/t-1', { _method: 'put', lat: '', lng: '' }],
    ],
    ['show', (r: SafetyAlertRepository) => r.getSafetyAlertDetails('t-1'), ['GET', '/api/customer/safety-alert/show/t-1', undefined]],
    ['an id that would leave its path', (r: SafetyAlertRepository) => r.getSafetyAlertDetails('../../info?x=1#'), ['GET', '/api/customer/safety-alert/show/..%2F..%2Finfo%3Fx%3D1%23', undefined]],
    ['an id with a blank', (r: SafetyAlertRepository) => r.undoSafetyAlert('a b'), ['POST', '/api/customer/safety-alert/undo/a%20b', { _method: 'delete' }]],
  ])('%s', async (_case, call, expected) => {
    const { repo, sent } = recording();
    await call(repo);
    // Comparing with a one-element array also proves that the call made exactly one request.
    // `toEqual` ignores the order of keys, hence the separate check below.
    expect(sent).toEqual([expected]);
    // Keys in the order the back-end has always received them.
    if (expected[2]) expect(Object.keys(sent[0][2] as object)).toEqual(Object.keys(expected[2] as object));
  });
});
