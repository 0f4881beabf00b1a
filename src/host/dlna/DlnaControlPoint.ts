import { createSocket, type RemoteInfo, type Socket } from "node:dgram";
import { PlatformError } from "../../platform/PlatformError.js";
import type { DlnaDevice } from "../../platform/ports/dlna.js";
import { webAddressOf } from "../../platform/url.js";
import type { ConnectAgents } from "../ports/http/ConnectAgents.js";
import { type ActionCall, defaultActionTimeoutMs, play, setAVTransportURI } from "./avTransportAction.js";
import { type DescribedDevice, readDescription } from "./deviceDescription.js";
import { type DiscoveryTarget, isLoopback, isSsdpGroup, ssdpGroup } from "./DiscoveryTarget.js";
import { fetchText } from "./fetchText.js";
import { announcedLocation, searchMessage } from "./ssdpMessage.js";

/** How often a running discovery searches again. */
const searchIntervalMs = 10_000;
/** A description's bounds: it is a short document on the local network. */
const descriptionTimeoutMs = 5_000;
const maxDescriptionBytes = 256 * 1024;
const maxDevices = 64;
/** Description addresses tried at most, so a chatty network cannot grow the set without end. */
const maxLocations = 256;
/** Searches to the group travel this many hops at most. */
const groupTtl = 2;

export interface DlnaControlPointOptions {
  target: DiscoveryTarget;
  /** The host transport's connections, shared by the session's control points. */
  agents: ConnectAgents;
  /** Called with each device listed, in the order found. */
  onDevice(device: DlnaDevice): void;
  /** Opens the UDP sockets; tests hand in one that records what is sent. */
  openSocket?: () => Socket;
  /** The bound on each action sent to a renderer; tests shorten it. */
  actionTimeoutMs?: number;
}

/**
 * One discovery: searches for every device on the target and lists those whose description can be
 * read and names only the address that answered, then sends them AVTransport actions. To a single
 * address it searches by unicast and joins no group; the group is searched only when the target names it.
 */
export class DlnaControlPoint {
  private readonly devices = new Map<string, DescribedDevice>();
  private readonly locations = new Set<string>();
  private sockets: Socket[] = [];
  private timer: NodeJS.Timeout | undefined;
  private fetching: AbortController | undefined;
  private readonly openSocket: () => Socket;

  constructor(private readonly options: DlnaControlPointOptions) {
    this.openSocket = options.openSocket ?? (() => createSocket({ type: "udp4", reuseAddr: true }));
  }

  /** Fails with a platform error when a socket cannot be opened; started already, it does nothing. */
  async start(): Promise<void> {
    if (this.fetching) return;
    const fetching = new AbortController();
    this.fetching = fetching;
    try {
      await this.openSockets();
    } catch (error) {
      // A stop during the opening wins, and is no failure.
      if (this.fetching !== fetching) return;
      this.stop();
      throw new PlatformError("platform", `the discovery socket cannot be opened: ${(error as Error).message}`);
    }
    if (this.fetching !== fetching) return;
    this.search();
    this.timer = setInterval(() => this.search(), searchIntervalMs);
  }

  /** Ends the searches, the sockets and the description fetches; the devices found can still be sent actions. */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.fetching?.abort();
    this.fetching = undefined;
    for (const socket of this.sockets) socket.close();
    this.sockets = [];
    this.locations.clear();
  }

  async setAVTransportURI(key: string, uri: string, signal?: AbortSignal): Promise<void> {
    await setAVTransportURI(this.device(key, "SetAVTransportURI"), uri, this.call(signal));
  }

  async play(key: string, signal?: AbortSignal): Promise<void> {
    await play(this.device(key, "Play"), this.call(signal));
  }

  private call(signal: AbortSignal | undefined): ActionCall {
    return { agents: this.options.agents, timeoutMs: this.options.actionTimeoutMs ?? defaultActionTimeoutMs, signal };
  }

  private device(key: string, action: string): DescribedDevice {
    const found = this.devices.get(key);
    if (!found) throw new PlatformError("notFound", `${action} failed: no device ${key} was found`);
    return found;
  }

  private async openSockets(): Promise<void> {
    const { target } = this.options;
    const group = isSsdpGroup(target);
    const search = await this.bound(isLoopback(target.host) ? "127.0.0.1" : "0.0.0.0", 0);
    // Answers to a search come back to its own socket; on loopback only the target may answer.
    search.on("message", (datagram, from) => {
      if (group || from.address === target.host) this.heard(datagram, from);
    });
    if (group) {
      search.setMulticastTTL(groupTtl);
      // Announcements go to the group's port, which this socket shares with the system's other listeners.
      const announcements = await this.bound("0.0.0.0", ssdpGroup.port);
      announcements.addMembership(ssdpGroup.host);
      announcements.on("message", (datagram, from) => this.heard(datagram, from));
    }
  }

  private async bound(address: string, port: number): Promise<Socket> {
    const socket = this.openSocket();
    this.sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      const closed = () => reject(new Error("stopped while opening"));
      socket.once("error", reject);
      socket.once("close", closed);
      socket.bind({ address, port }, () => {
        socket.off("error", reject);
        socket.off("close", closed);
        resolve();
      });
    });
    // A datagram refused by the system later on is no reason to end the discovery.
    socket.on("error", (error) => console.warn(`dlna: ${error.message}`));
    return socket;
  }

  private search(): void {
    const { target } = this.options;
    const message = Buffer.from(searchMessage(target), "latin1");
    this.sockets[0]?.send(message, target.port, target.host);
  }

  private heard(datagram: Buffer, from: RemoteInfo): void {
    const location = announcedLocation(datagram);
    const signal = this.fetching?.signal;
    if (location === undefined || !signal || this.locations.has(location)) return;
    if (this.devices.size >= maxDevices || this.locations.size >= maxLocations) return;
    this.locations.add(location);
    // A description elsewhere than at the address that answered is never fetched.
    if (webAddressOf(location)?.hostname !== from.address) return;
    void this.describe(location, from.address, signal);
  }

  private async describe(location: string, answeredFrom: string, signal: AbortSignal): Promise<void> {
    let described: DescribedDevice | string;
    try {
      const answer = await fetchText(
        { method: "GET", url: location, connectTimeoutMs: descriptionTimeoutMs, totalTimeoutMs: descriptionTimeoutMs },
        maxDescriptionBytes,
        this.options.agents,
        signal,
      );
      described =
        answer.status === 200 ? readDescription(answer.text, location, answeredFrom) : `it answered ${answer.status}`;
    } catch (error) {
      described = (error as Error).message;
    }
    if (signal.aborted) return;
    if (typeof described === "string") return void console.warn(`dlna: ${location} is not listed: ${described}`);
    const key = described.device.URLBase;
    if (this.devices.size >= maxDevices && !this.devices.has(key)) return;
    this.devices.set(key, described);
    this.options.onDevice(described.device);
  }
}
