type EventClass<E extends object> = abstract new (...args: never[]) => E;

export interface EventSubscription {
  cancel(): void;
}

/** A broadcast stream of event objects, heard by event class. */
export class EventBus {
  private readonly listeners = new Set<{ type: EventClass<object>; listener: (event: object) => void }>();

  /**
   * Every subscription whose class matches hears the event, in a later step than the firing code's,
   * in firing order. A subscription made after the firing does not hear it.
   */
  fire(event: object): void {
    const heard = [...this.listeners].filter((entry) => event instanceof entry.type);
    queueMicrotask(() => {
      for (const entry of heard) {
        if (!this.listeners.has(entry)) continue;
        // One failing listener must not keep the event from the others.
        try {
          entry.listener(event);
        } catch (error) {
          console.error(`event ${event.constructor.name}: a listener failed: ${String(error)}`);
        }
      }
    });
  }

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): EventSubscription {
    const entry = { type, listener: listener as (event: object) => void };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }
}

let bus: EventBus | undefined;

/** The holder of the one process-wide event bus. */
export class EventBusUtils {
  static getInstance(): EventBus {
    bus ??= new EventBus();
    return bus;
  }
}
