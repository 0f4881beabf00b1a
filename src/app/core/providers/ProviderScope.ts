/*
 * Pairs notifier classes with factories and hands out one shared instance per entry. Lookup goes
 * by class identity, so a subclass or a class from a reloaded module does not match.
 */
import type { ChangeNotifier } from "./ChangeNotifier.js";

export type NotifierClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: NotifierClass<T>;
  create(): T;
}

export function provide<T extends ChangeNotifier>(type: NotifierClass<T>, create: () => T): ProviderEntry {
  return { type, create };
}

/** App-wide providers, each made on its first lookup and disposed with the scope. */
export class ProviderScope {
  private readonly made = new Map<ProviderEntry, ChangeNotifier>();

  constructor(private readonly entries: readonly ProviderEntry[]) {}

  lookup<T extends ChangeNotifier>(type: NotifierClass<T>): T {
    // The first match wins, so a later entry for the same class is not reached and cannot override
    // an earlier one.
    const entry = this.entries.find((candidate) => candidate.type === type);
    if (!entry) throw new Error(`no provider of ${type.name} above this screen`);
    let notifier = this.made.get(entry);
    if (!notifier) {
      notifier = entry.create();
      this.made.set(entry, notifier);
    }
    return notifier as T;
  }

  dispose(): void {
    for (const notifier of this.made.values()) notifier.dispose();
    // With the map emptied, a lookup after this makes a new notifier.
    this.made.clear();
  }
}
