import { describe, expect, it, vi } from 'vitest';
import {
  MAX_PICTURE_BYTES,
  decideForeground,
  isPictureReply,
  notificationContent,
  notificationPictureUrl,
  pushActionFor,
  type ForegroundContext,
} from './push_rules';
import type { PushAction } from './push_actions';

const ID = 'b7e3c9a0-5d1f-4c8e-9a2b-000000000007';

type Row = [action: string | undefined, type: string | undefined, down: PushAction | undefined, up: PushAction | undefined];

const same = (a: PushAction): [PushAction, PushAction] => [a, a];
const onlyDown = (a: PushAction): [PushAction, undefined] => [a, undefined];

// Each action with its type: what it does with the real-time channel down and up.
const ROWS: Row[] = [
  ['driver_on_the_way', 'ride_request', ...same({ kind: 'driverOnTheWay', tripId: ID, parcel: false })],
  ['driver_on_the_way', 'parcel', ...same({ kind: 'driverOnTheWay', tripId: ID, parcel: true })],
  ['received_new_bid', 'ride_request', ...same({ kind: 'newBid', tripId: ID })],
  ['trip_paused', 'ride_request', ...same({ kind: 'tripPausedOrResumed', tripId: ID })],
  ['trip_resumed', 'ride_request', ...same({ kind: 'tripPausedOrResumed', tripId: ID })],
  ['trip_paused', 'parcel', undefined, undefined],
  ['trip_resumed', undefined, undefined, undefined],
  ['level_up', undefined, ...same({ kind: 'levelUp', nextLevel: 'Ouro', rewardType: 'wallet', rewardAmount: '15' })],
  ['driver_canceled_ride_request', 'ride_request', { kind: 'bidWithdrawn', tripId: ID, closeEmptyBidsDialog: true }, { kind: 'bidWithdrawn', tripId: ID, closeEmptyBidsDialog: false }],
  ['parcel_canceled', 'parcel', ...same({ kind: 'parcelCancelled', tripId: ID })],
  ['parcel_returned', 'parcel', ...same({ kind: 'parcelReturned', tripId: ID })],
  ['referral_reward_received', undefined, ...same({ kind: 'referralReward' })],
  ['safety_problem_resolved', 'safety_alert', ...same({ kind: 'safetyProblemResolved', tripId: ID })],
  ['trip_accepted', 'ride_request', ...same({ kind: 'tripAccepted', tripId: ID })],
  ['new_message', 'chat-channel-42', ...onlyDown({ kind: 'newChatMessage', channelId: 'chat-channel-42' })],
  ['new_message', undefined, undefined, undefined],
  ['trip_started', 'ride_request', ...onlyDown({ kind: 'tripStarted', tripId: ID, parcel: false })],
  ['trip_started', 'parcel', ...onlyDown({ kind: 'tripStarted', tripId: ID, parcel: true })],
  ['trip_started', 'safety_alert', undefined, undefined],
  ['payment_successful', 'ride_request', ...onlyDown({ kind: 'paymentSuccessful', tripId: ID, parcel: false })],
  ['payment_successful', 'parcel', ...onlyDown({ kind: 'paymentSuccessful', tripId: ID, parcel: true })],
  ['trip_completed', 'ride_request', ...onlyDown({ kind: 'tripCompleted', tripId: ID, parcel: false })],
  ['trip_completed', 'parcel', ...onlyDown({ kind: 'tripCompleted', tripId: ID, parcel: true })],
  ['parcel_completed', 'parcel', ...onlyDown({ kind: 'parcelCompleted', tripId: ID })],
  ['trip_canceled', 'ride_request', ...onlyDown({ kind: 'tripCancelled', tripId: ID })],
  ['parcel_canceled_after_trip_started', 'parcel', ...onlyDown({ kind: 'parcelCancelledAfterStart', tripId: ID })],
  ['fund_added_digitally', undefined, undefined, undefined],
  ['privacy_policy_updated', undefined, undefined, undefined],
  [undefined, 'ride_request', undefined, undefined],
];

function message(action: string | undefined, type: string | undefined, extra: Record<string, string> = {}) {
  const data: Record<string, string> = { ride_request_id: ID, status: '1', next_level: 'Ouro', reward_type: 'wallet', reward_amount: '15', ...extra };
  if (action !== undefined) data.action = action;
  if (type !== undefined) data.type = type;
  return data;
}

const MAINTENANCE = { maintenanceStatus: 1, selectedMaintenanceSystem: { userApp: 1 } };
type Gate = 'off' | 'on, no ongoing trip' | 'on, ongoing trip';
const GATES: Gate[] = ['off', 'on, no ongoing trip', 'on, ongoing trip'];
const STATUSES = [undefined, 'Disconnected', 'Connected'];

function context(gate: Gate, realtimeStatus: string | undefined): ForegroundContext {
  return {
    config: { maintenanceMode: gate === 'off' ? { maintenanceStatus: 0 } : MAINTENANCE },
    haveOngoingRides: () => gate === 'on, ongoing trip',
    realtimeStatus,
  };
}

describe('the action table', () => {
  it.each(ROWS)('%s (%s) by real-time status and maintenance gate', (action, type, down, up) => {
    const outcomes = GATES.flatMap((gate) =>
      STATUSES.map((status) => [gate, status ?? 'unset', decideForeground(message(action, type), context(gate, status))]),
    );
    const expected = GATES.flatMap((gate) =>
      STATUSES.map((status) => {
        const blocked = gate === 'on, no ongoing trip';
        const act = blocked ? undefined : status === 'Connected' ? up : down;
        return [gate, status ?? 'unset', { action: act, show: !blocked, reloadConfig: false }];
      }),
    );
    expect(outcomes).toEqual(expected);
  });

  it('rows of a trip act on nothing without the trip id; the others do not need it', () => {
    const withoutId = (action: string, type?: string) => {
      const data = message(action, type);
      delete data.ride_request_id;
      return pushActionFor(data, false)?.kind;
    };
    expect(ROWS.filter(([, , down]) => down).map(([a, t]) => [a, t, withoutId(a!, t)])).toEqual(
      ROWS.filter(([, , down]) => down).map(([a, t, down]) => [
        a,
        t,
        down!.kind === 'levelUp' || down!.kind === 'referralReward' || down!.kind === 'newChatMessage' ? down!.kind : undefined,
      ]),
    );
    expect(pushActionFor(message('received_new_bid', 'ride_request', { ride_request_id: '  ' }), false)).toBeUndefined();
  });

  it.each([
    ['trip_started', 'ride_request', 'tripStarted'],
    ['trip_completed', 'parcel', 'tripCompleted'],
    ['trip_canceled', 'ride_request', 'tripCancelled'],
    ['new_message', 'channel-1', undefined],
  ])('while connected, %s (%s) acts only for a trip whose channels are not all signed', (action, type, kind) => {
    const carried = (id: string) => id !== ID;
    expect([pushActionFor(message(action, type), true, carried)?.kind, pushActionFor(message(action, type, { ride_request_id: 'other' }), true, carried)?.kind]).toEqual([
      kind,
      undefined,
    ]);
  });

  it('an action whose spelling differs matches nothing', () => {
    expect(pushActionFor(message('Trip_Started', 'ride_request'), false)).toBeUndefined();
    expect(pushActionFor(message('trip_started', 'Ride_Request'), false)).toBeUndefined();
  });
});

describe('the foreground decision', () => {
  const open = context('off', 'Connected');

  it('shows only status "1"; "0", other values and none are acted on but not shown', () => {
    const show = (status?: string) => {
      const data = message('trip_accepted', 'ride_request');
      if (status === undefined) delete data.status;
      else data.status = status;
      const d = decideForeground(data, open);
      return [status, d.show, d.action?.kind];
    };
    expect(['1', ' 1 ', '0', 'true', '', undefined].map(show)).toEqual([
      ['1', true, 'tripAccepted'],
      [' 1 ', true, 'tripAccepted'],
      ['0', false, 'tripAccepted'],
      ['true', false, 'tripAccepted'],
      ['', false, 'tripAccepted'],
      [undefined, false, 'tripAccepted'],
    ]);
  });

  it.each(GATES)('a maintenance notice reloads the configuration and is never shown (maintenance %s)', (gate) => {
    for (const type of ['maintenance_mode_on', 'maintenance_mode_off']) {
      expect(decideForeground({ type, status: '1', title: 'Manutenção programada' }, context(gate, undefined))).toEqual({
        action: undefined,
        show: false,
        reloadConfig: true,
      });
    }
  });

  it('before the configuration is loaded nothing happens, a maintenance notice included', () => {
    const none = { haveOngoingRides: () => false };
    expect(decideForeground(message('trip_accepted', 'ride_request'), none)).toEqual({ show: false, reloadConfig: false });
    expect(decideForeground({ type: 'maintenance_mode_on', status: '1' }, none)).toEqual({ show: false, reloadConfig: false });
  });

  it('signed out, a message of some customer is neither acted on nor shown; a maintenance notice still reloads', () => {
    const signedOut = { config: {}, haveOngoingRides: () => false, signedOut: true };
    for (const data of [message('trip_accepted', 'ride_request'), { action: 'level_up', type: 'level', status: '1', title: 'Nível' }]) {
      expect(decideForeground(data, signedOut)).toEqual({ show: false, reloadConfig: false });
    }
    expect(decideForeground({ type: 'maintenance_mode_off', status: '1' }, signedOut)).toEqual({ show: false, reloadConfig: true });
  });

  it('the gate closes only for the customer app, and reads the ongoing-trip flag only then', () => {
    const ongoing = vi.fn(() => false);
    type Maintenance = NonNullable<ForegroundContext['config']>['maintenanceMode'];
    const gate = (maintenanceMode: Maintenance) =>
      decideForeground(message('received_new_bid', 'ride_request'), { config: { maintenanceMode }, haveOngoingRides: ongoing }).show;
    expect(gate({ maintenanceStatus: 0, selectedMaintenanceSystem: { userApp: 1 } })).toBe(true);
    expect(gate({ maintenanceStatus: 1, selectedMaintenanceSystem: { userApp: 0 } })).toBe(true);
    expect(ongoing).not.toHaveBeenCalled();
    // No block naming the apps: it cannot be the customer app's maintenance.
    expect(gate({ maintenanceStatus: 1 })).toBe(true);
    expect(gate(undefined)).toBe(true);
    expect(gate(MAINTENANCE)).toBe(false);
    expect(ongoing).toHaveBeenCalledTimes(1);
  });

  it('texts are taken as they are, empty when absent; the payload is order_id', () => {
    expect(notificationContent({ title: '<b>Oi</b>', body: 'Seu motorista chegou', order_id: 'ZMK-1029' })).toEqual({
      title: '<b>Oi</b>',
      body: 'Seu motorista chegou',
      payload: 'ZMK-1029',
    });
    expect(notificationContent({})).toEqual({ title: '', body: '', payload: '' });
  });
});

describe('where a notification picture may come from', () => {
  const production = {
    baseUrl: 'https://api.zumeko.com.br',
    storageBases: ['https://cdn.zumeko.com.br/storage/app/public/promotion/banner', 'not a url'],
    allowLoopbackHttp: false,
  };
  const FOLDER = 'https://api.zumeko.com.br/storage/app/public/notification/';

  it.each([
    ['promo.png', `${FOLDER}promo.png`],
    ['promo de natal.png', `${FOLDER}promo%20de%20natal.png`],
    ['cupom?pix#1.png', `${FOLDER}cupom%3Fpix%231.png`],
    [' promo.png ', `${FOLDER}promo.png`],
    [`${FOLDER}x.png`, `${FOLDER}x.png`],
    ['https://api.zumeko.com.br:443/storage/app/public/notification/x.png', `${FOLDER}x.png`],
    ['https://cdn.zumeko.com.br/storage/app/public/notification/x.png', 'https://cdn.zumeko.com.br/storage/app/public/notification/x.png'],
    ['http://api.zumeko.com.br/storage/app/public/notification/x.png', undefined],
    ['http://fotos.example.net/x.png', undefined],
    ['https://fotos.example.net/x.png', undefined],
    ['https://api.zumeko.com.br.example.net/x.png', undefined],
    ['https://api.zumeko.com.br:8443/x.png', undefined],
    ['https://cliente:senha@api.zumeko.com.br/x.png', undefined],
    ['httpx://api.zumeko.com.br/x.png', undefined],
    ['http:notaurl', undefined],
    ['../../api/customer/info', undefined],
    ['..', undefined],
    ['.', undefined],
    ['pasta/promo.png', undefined],
    ['pasta\\promo.png', undefined],
    ['promo\n.png', undefined],
    ['HTTPS://API.ZUMEKO.COM.BR/x.png', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [{ url: 'promo.png' }, undefined],
  ])('%j -> %s', (image, expected) => {
    expect(notificationPictureUrl(image, production)).toBe(expected);
  });

  it('plain http only to a loopback back-end, and only where the build allows it', () => {
    const dev = { baseUrl: 'http://127.0.0.1:8787', storageBases: [], allowLoopbackHttp: true };
    expect(notificationPictureUrl('promo.png', dev)).toBe('http://127.0.0.1:8787/storage/app/public/notification/promo.png');
    expect(notificationPictureUrl('http://127.0.0.1:8787/storage/app/public/notification/a.png', dev)).toBe(
      'http://127.0.0.1:8787/storage/app/public/notification/a.png',
    );
    expect(notificationPictureUrl('http://127.0.0.1:9999/a.png', dev)).toBeUndefined();
    expect(notificationPictureUrl('http://fotos.example.net/a.png', dev)).toBeUndefined();
    expect(notificationPictureUrl('promo.png', { ...dev, allowLoopbackHttp: false })).toBeUndefined();
    expect(notificationPictureUrl('promo.png', { ...dev, baseUrl: 'http://api.zumeko.com.br' })).toBeUndefined();
  });

  it.each([
    [200, 'image/png', 2048, true],
    [200, 'image/jpeg; charset=binary', 2048, true],
    [200, 'IMAGE/WEBP', 2048, true],
    [200, 'image/gif', MAX_PICTURE_BYTES, true],
    [200, 'image/png', MAX_PICTURE_BYTES + 1, false],
    [200, 'image/png', 0, false],
    [200, 'image/svg+xml', 2048, false],
    [200, 'image/pngx', 2048, false],
    [200, 'text/html', 2048, false],
    [200, null, 2048, false],
    [203, 'image/png', 2048, false],
    [404, 'image/png', 2048, false],
  ])('a %d reply of %s with %d bytes is kept: %s', (status, type, size, kept) => {
    expect(isPictureReply(status, type, size)).toBe(kept);
  });
});
