import { type NetworkInterfaceInfo, networkInterfaces } from "node:os";
import type { ConnectivityKind } from "../../platform/ports/connectivity.js";

/** The first rule that matches any interface decides, so a phone on wifi with a VPN up is on wifi. */
const kindByName: ReadonlyArray<readonly [ConnectivityKind, RegExp]> = [
  ["wifi", /^(wl|wi-?fi)/i],
  ["mobile", /^(ww|rmnet|ccmni)/i],
  ["ethernet", /^(en|eth)/i],
  ["bluetooth", /^(bt|bnep|pan)/i],
  ["vpn", /^(tun|tap|wg|ppp|utun|ipsec)/i],
];

// Bridges of containers and virtual machines stay up with no network behind them.
const virtualBridge = /^(docker|br-|virbr|veth|lxc|vmnet|vboxnet)/i;

export function connectivityKindOf(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): ConnectivityKind {
  const names = Object.entries(interfaces)
    .filter(([name, addresses]) => !virtualBridge.test(name) && addresses?.some((address) => !address.internal))
    .map(([name]) => name);
  if (names.length === 0) return "none";
  return kindByName.find(([, pattern]) => names.some((name) => pattern.test(name)))?.[0] ?? "other";
}

/** The host's connection kind, polled from its interfaces unless a setting or a test control forces one. */
export class ConnectivityMonitor {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  private readonly timer: NodeJS.Timeout;
  private kind: ConnectivityKind;
  private override: ConnectivityKind | null = null;

  constructor(
    private readonly setting: ConnectivityKind | null,
    intervalMs = 2000,
  ) {
    this.kind = this.observe();
    this.timer = setInterval(() => this.refresh(), intervalMs);
    this.timer.unref();
  }

  current(): ConnectivityKind {
    return this.kind;
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A test control's kind; null gives the word back to the setting and the interfaces. */
  setOverride(kind: ConnectivityKind | null): void {
    this.override = kind;
    this.refresh();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private observe(): ConnectivityKind {
    return this.override ?? this.setting ?? connectivityKindOf(networkInterfaces());
  }

  private refresh(): void {
    const kind = this.observe();
    if (kind === this.kind) return;
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
