/*
 * Tests how one device watch is shared among listeners: filtering by distance, starting,
 * restarting, stopping and failing. A hand-driven source takes the place of the device, so
 * positions and errors arrive synchronously when a case sends them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPositionStream, type DevicePosition } from './geolocation';

/**
 * Builds a stream whose source records the accuracy of each start and keeps the latest callbacks.
 * `at` and `fail` do nothing until a first listener has started the source.
 */
function source() {
  const starts: boolean[] = [];
  let push: ((p: DevicePosition) => void) | undefined;
  let fail: ((e: unknown) => void) | undefined;
  const stop = vi.fn();
  const stream = new SharedPositionStream((high, onPosition, onError) => {
    starts.push(high);
    push = onPosition;
    fail = onError;
    return stop;
  });
  const at = (latitude: number, longitude = -46.6342) => push?.({ latitude, longitude, timestamp: 0 });
  return { stream, starts, stop, at, fail: (e: unknown) => fail?.(e) };
}

// 0.0001 degree of latitude is about 11 m.
describe('the shared position stream', () => {
  it('runs one device watch for all and filters by distance for each', () => {
    const { stream, starts, stop, at } = source();
    const near = vi.fn();
    const far = vi.fn();
    const a = stream.listen({ highAccuracy: true, distanceFilterM: 15 }, near);
    stream.listen({ highAccuracy: true, distanceFilterM: 100 }, far);
    expect(starts).toEqual([true]);
    at(-23.55);
    at(-23.5501); // 11 m
    // The distance runs from the last position delivered, not the last one seen. `near` skipped
    // the 11 m step, so it still measures from -23.55, and 33 m passes its 15 m filter but not the
    // 100 m one.
    at(-23.5503); // 33 m from the first
    expect(near.mock.calls.map((c) => c[0].latitude)).toEqual([-23.55, -23.5503]);
    expect(far.mock.calls.map((c) => c[0].latitude)).toEqual([-23.55]);
    a.cancel();
    expect(stop).not.toHaveBeenCalled();
    // About 1.1 km on, enough for `far`; `near` stays at two calls because it was cancelled.
    at(-23.56);
    expect(near).toHaveBeenCalledTimes(2);
    expect(far).toHaveBeenCalledTimes(2);
  });

  it('stops the watch with its last subscriber and starts it again for a new one', () => {
    const { stream, starts, stop } = source();
    const s = stream.listen({ highAccuracy: false, distanceFilterM: 0 }, vi.fn());
    s.cancel();
    // A repeated cancel finds its subscriber gone and returns early, so the watch is not stopped
    // twice.
    s.cancel();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(stream.running).toBe(false);
    stream.listen({ highAccuracy: false, distanceFilterM: 0 }, vi.fn());
    stream.listen({ highAccuracy: true, distanceFilterM: 0 }, vi.fn());
    // A subscriber that wants high accuracy restarts a low-accuracy watch.
    expect(starts).toEqual([false, false, true]);
  });

  it('ends every subscription on an error', () => {
    const { stream, fail, at } = source();
    const errors = vi.fn();
    const onPosition = vi.fn();
    const a = stream.listen({ highAccuracy: true, distanceFilterM: 0 }, onPosition, errors);
    const b = stream.listen({ highAccuracy: true, distanceFilterM: 0 }, onPosition, errors);
    fail(new Error('lost'));
    // Comes from the ended watch and must reach nobody: the error cleared the subscribers and
    // marked that watch as stopped.
    at(-23.55);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(onPosition).not.toHaveBeenCalled();
    expect([a.active, b.active, stream.running]).toEqual([false, false, false]);
  });
});
