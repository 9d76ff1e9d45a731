/*
 * Drives the controller with a service that hands out prepared replies, so a test reads as the
 * sequence of answers the controller received. The cases cover what a failed reply leaves in
 * place, how the display name is put together from partial data, and which of two overlapping
 * fetches sets the snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/api_client';
import { apiCheckerHooks } from '../../../data/api_checker';
import { ProfileController } from '../profile_module';
import type { ProfileServiceInterface } from '../domain/services/profile_service';

function controllerWith(replies: Response[]) {
  // shift() uses up the caller's list, so it needs one Response per expected fetch; a further call
  // would resolve to undefined.
  const service: ProfileServiceInterface = { getProfileInfo: vi.fn(async () => replies.shift()!), updateProfileInfo: vi.fn() };
  return new ProfileController(service);
}

const ok = (data: unknown) => new Response(200, 'OK', {}, { data });

describe('ProfileController', () => {
  it.each([
    [new Response(500, 'Internal Server Error', {}, undefined)],
    [new Response(1, 'sem conexão', {}, undefined)],
    [new Response(401, 'Unauthorized', {}, undefined)],
  ])('a failed fetch (%o) keeps the previous snapshot and still notifies', async (failure) => {
    vi.spyOn(apiCheckerHooks, 'onUnauthorized').mockResolvedValue();
    const profile = controllerWith([ok({ first_name: 'Mariana', last_name: 'Souza' }), failure]);
    await profile.getProfileInfo();
    const listener = vi.fn();
    // Subscribed after the first fetch, so the single call counted below belongs to the failed
    // one.
    profile.subscribe(listener);
    const response = await profile.getProfileInfo();
    expect(response).toBe(failure);
    expect(profile.customerName()).toBe('Mariana Souza');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before any fetch', [], 'Guest'],
    ['a reply without data', [{}], 'Guest'],
    ['first name only', [{ data: { first_name: 'Ana' } }], 'Ana '],
    ['last name only', [{ data: { last_name: 'Lima' } }], ' Lima'],
    ['no names', [{ data: { id: 'c1' } }], ' '],
  ])('customerName %s: %j', async (_name, bodies, expected) => {
    const profile = controllerWith(bodies.map((b) => new Response(200, 'OK', {}, b)));
    // No bodies means no fetch at all. The {} body is fetched, but its model has no data, so
    // onSuccess throws before storing it and the name stays "Guest".
    for (let i = 0; i < bodies.length; i++) await profile.getProfileInfo();
    expect(profile.customerName()).toBe(expected);
  });

  it('overlapping fetches: the reply that arrives last wins', async () => {
    let first!: (r: Response) => void;
    let second!: (r: Response) => void;
    const service: ProfileServiceInterface = {
      getProfileInfo: vi
        .fn<() => Promise<Response>>()
        .mockImplementationOnce(() => new Promise((r) => (first = r)))
        .mockImplementationOnce(() => new Promise((r) => (second = r))),
      updateProfileInfo: vi.fn(),
    };
    const profile = new ProfileController(service);
    const a = profile.getProfileInfo();
    const b = profile.getProfileInfo();
    // The newer request is answered first: "Novo" is stored, then replaced when the older
    // request's reply comes in. Arrival order decides, not request order.
    second(ok({ first_name: 'Novo' }));
    await b;
    first(ok({ first_name: 'Antigo' }));
    await a;
    expect(profile.profileModel?.data?.firstName).toBe('Antigo');
  });
});
