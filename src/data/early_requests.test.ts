/*
 * Pins down the life of an early reply: started once, taken once, and gone after a drop unless it
 * was kept. EarlyRequests holds its state at module level, so it would leak from test to test; the
 * clean-up drops twice because the first drop spares kept paths and clears their marks. Counting
 * the calls of the two fakes shows which request really went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EarlyRequests } from './early_requests';
import { Response } from './api_client';

const reply = (status: number) => new Response(status, status === 200 ? 'OK' : 'Error', {}, { status });

describe('EarlyRequests', () => {
  // A kept reply outlives one drop.
  afterEach(() => [0, 1].forEach(() => EarlyRequests.drop()));

  it('hands a reply asked for early to the first call only', async () => {
    EarlyRequests.start('/x', async () => reply(200));
    const send = vi.fn(async () => reply(200));
    await expect(EarlyRequests.take('/x', send)).resolves.toMatchObject({ statusCode: 200 });
    expect(send).not.toHaveBeenCalled();
    // The first take removed the entry, so this one has to send.
    await EarlyRequests.take('/x', send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer of the back-end, even a failing one, is handed over', 500, 0],
    ['a reply that never reached the back-end is asked for anew', 1, 1],
  ])('%s', async (_what, status, sent) => {
    EarlyRequests.start('/x', async () => reply(status));
    const send = vi.fn(async () => reply(200));
    const taken = await EarlyRequests.take('/x', send);
    // Status 500 is handed over with nothing sent; status 1 is discarded and the 200 from send
    // comes back.
    expect(send).toHaveBeenCalledTimes(sent);
    expect(taken.statusCode).toBe(sent ? 200 : status);
  });

  it('asks once however often a start is asked for, and asks anew once dropped', async () => {
    const early = vi.fn(async () => reply(200));
    EarlyRequests.start('/x', early);
    EarlyRequests.start('/x', early);
    expect(early).toHaveBeenCalledTimes(1);
    EarlyRequests.drop();
    const send = vi.fn(async () => reply(200));
    await EarlyRequests.take('/x', send);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('keeps a reply the opened screen will ask for through the routing\'s drop, and only through that one', async () => {
    const early = vi.fn(async () => reply(200));
    EarlyRequests.start('/banners', early);
    EarlyRequests.start('/other', early);
    EarlyRequests.keep('/banners');
    EarlyRequests.drop();
    const send = vi.fn(async () => reply(200));
    await EarlyRequests.take('/banners', send);
    await EarlyRequests.take('/other', send);
    // The early fake ran once for each path; send ran only for '/other', since '/banners' survived
    // the drop.
    expect([early.mock.calls.length, send.mock.calls.length]).toEqual([2, 1]);

    EarlyRequests.start('/banners', early);
    EarlyRequests.keep('/banners');
    EarlyRequests.drop();
    // The first drop used up the keep mark, so this one removes '/banners' and the next take
    // raises send's count from 1 to 2.
    EarlyRequests.drop();
    await EarlyRequests.take('/banners', send);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
