import { describe, expect, it } from 'vitest';
import { FencedEvents } from './native_events';

/** A plugin that hands over what it kept, then later events on demand. */
function plugin(kept: string[]) {
  let deliver: ((e: string) => void) | undefined;
  let opens = 0;
  const events = new FencedEvents<string>(async (d) => {
    opens++;
    deliver = d;
    for (const e of kept) d(e); // retained events come right after the listener is added
    await Promise.resolve(); // the reply to the fencing call
  });
  return { events, fire: (e: string) => deliver!(e), opens: () => opens };
}

describe('events kept from before the app ran', () => {
  it('are handed out once as early events; later ones go to the listeners', async () => {
    const p = plugin(['launch-1', 'launch-2']);
    const got: string[] = [];
    p.events.listen((e) => got.push(e));
    expect(await p.events.takeEarly()).toEqual(['launch-1', 'launch-2']);
    expect(await p.events.takeEarly()).toEqual([]);
    p.fire('later');
    expect(got).toEqual(['later']);
    expect(p.opens()).toBe(1);
  });

  it('a later event that comes while nobody listens goes to the first listener', async () => {
    const p = plugin([]);
    await p.events.takeEarly();
    p.fire('while-loading');
    const got: string[] = [];
    p.events.listen((e) => got.push(e));
    await Promise.resolve();
    expect(got).toEqual(['while-loading']);
  });
});
