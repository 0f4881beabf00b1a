/*
 * Keeps the last reported kind of connection in memory, so current() answers at once without
 * asking the host. Loading fetches the first kind, then subscribes to the host's changes.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { Connectivity, ConnectivityKind } from "../ports/connectivity.js";

export class ConnectivitySnapshot implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  private constructor(private kind: ConnectivityKind) {}

  static async load(bridge: PageBridge): Promise<ConnectivitySnapshot> {
    const snapshot = new ConnectivitySnapshot(await bridge.call("connectivity.current", {}));
    bridge.on("connectivity.changed", ({ kind }) => snapshot.update(kind));
    return snapshot;
  }

  current(): ConnectivityKind {
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(kind: ConnectivityKind): void {
    // A report of the kind already held wakes nobody.
    if (kind === this.kind) return;
    this.kind = kind;
    // The copy lets listeners unsubscribe during the round, and current() already gives the new
    // kind.
    for (const listener of [...this.listeners]) listener(kind);
  }
}
