// The page-wide event channel: named events with a text payload.

export type EventListener = (payload: string) => void;

/**
 * Listeners are kept in a set per name, so adding the same function twice still gives one call per
 * emit.
 */
export class EventChannel {
  private readonly listeners = new Map<string, Set<EventListener>>();

  on(name: string, listener: EventListener): () => void {
    const set = this.listeners.get(name) ?? new Set<EventListener>();
    set.add(listener);
    this.listeners.set(name, set);
    return () => this.off(name, listener);
  }

  off(name: string, listener?: EventListener): void {
    if (!listener) this.listeners.delete(name);
    else this.listeners.get(name)?.delete(listener);
  }

  emit(name: string, payload: string): void {
    // Loops over a copy: a listener added or removed during an emit takes effect from the next
    // one.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }
}
