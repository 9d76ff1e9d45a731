/*
 * Keeps a set of listeners for each camera event and calls them synchronously, in the order they
 * were added.
 */
import type { CameraPosition, MapEvent } from './map_port';

type Listener = ((position: CameraPosition) => void) | (() => void);

/** The camera listeners of one map. */
export class MapEvents {
  private readonly listeners = new Map<MapEvent, Set<Listener>>();

  on(event: MapEvent, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(event: MapEvent, position?: CameraPosition): void {
    // Loops over a copy, so a listener may unsubscribe during the event; one removed midway is
    // still called this time.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (p?: CameraPosition) => void)(position);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
