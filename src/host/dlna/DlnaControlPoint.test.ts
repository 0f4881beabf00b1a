/*
 * Runs DlnaControlPoint against a simulated renderer and checks what it lists, what it sends and
 * which sockets it opens. Most tests take one path: controlPoint() aims a discovery at the
 * renderer, start() sends the search, and vi.waitFor polls the map that onDevice fills, because
 * descriptions arrive after start() has resolved. The renderer is shared, so its mode, logs and
 * latency are reset before each test. The socket tests pass their own sockets in through
 * openSocket.
 */
import { type BindOptions, createSocket, type Socket } from "node:dgram";
import { EventEmitter } from "node:events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useWorld } from "../../../test/support/useWorld.js";
import { rendererName, routerName, startDlnaRenderer } from "../../../test/world/dlnaRenderer.js";
import type { DlnaDevice } from "../../platform/ports/dlna.js";
import { ConnectAgents } from "../ports/http/ConnectAgents.js";
import { type DiscoveryTarget, parseDiscoveryTarget, ssdpGroup } from "./DiscoveryTarget.js";
import { DlnaControlPoint, type DlnaControlPointOptions } from "./DlnaControlPoint.js";

const renderer = useWorld(startDlnaRenderer);
let agents: ConnectAgents;
let points: DlnaControlPoint[];

beforeEach(() => {
  agents = new ConnectAgents();
  points = [];
  renderer.mode = "normal";
  renderer.actions.length = 0;
  renderer.server.requests.length = 0;
  renderer.server.latencyMs = 0;
});

afterEach(async () => {
  // Stopping comes before closing the agents, since a running description fetch still uses them. A
  // point its test has already stopped can be stopped again: no timer, fetch or socket is left for
  // stop() to act on.
  for (const point of points) point.stop();
  await agents.close();
});

/** A control point aimed at the world's renderer, and the devices it has listed so far. */
function controlPoint(options: Partial<DlnaControlPointOptions> = {}) {
  const devices = new Map<string, DlnaDevice>();
  const point = new DlnaControlPoint({
    target: parseDiscoveryTarget(renderer.target),
    agents,
    // URLBase is also the key that play() and setAVTransportURI() take. A device reported twice
    // would still count once here, so repeated fetches have to be looked for in the server's
    // requests.
    onDevice: (device) => devices.set(device.URLBase, device),
    ...options,
  });
  points.push(point);
  return { point, devices };
}

/**
 * The origin is read when a test runs, not when the module loads. The renderer is listed under the
 * root of its server although its description is at /renderer.xml; the router is listed under its
 * description's own address.
 */
const rendererKey = () => `${renderer.server.origin}/`;
const routerKey = () => `${renderer.server.origin}/router.xml`;
const listedNames = (devices: Map<string, DlnaDevice>) => [...devices.values()].map((device) => device.friendlyName);

describe("the DLNA control point", () => {
  it("lists the renderer and the router, never the device whose description is elsewhere, each fetched once", async () => {
    const { point, devices } = controlPoint();
    await point.start();
    await vi.waitFor(() => expect(devices.size).toBe(2));
    // Compared as sets, because the order depends on which description arrives first.
    expect(new Set(listedNames(devices))).toEqual(new Set([rendererName, routerName]));
    expect(devices.get(rendererKey())).toEqual({
      URLBase: rendererKey(),
      deviceType: "urn:schemas-upnp-org:device:MediaRenderer:1",
      friendlyName: rendererName,
      serviceList: [
        {
          serviceType: "urn:schemas-upnp-org:service:RenderingControl:1",
          serviceId: "urn:upnp-org:serviceId:RenderingControl",
          controlURL: "/RenderingControl/control",
        },
        {
          serviceType: "urn:schemas-upnp-org:service:AVTransport:1",
          serviceId: "urn:upnp-org:serviceId:AVTransport",
          controlURL: "/AVTransport/control",
        },
      ],
    });
    expect(devices.get(routerKey())?.friendlyName).toBe(routerName);
    // Announced again, the renderer is not fetched again.
    renderer.announce();
    renderer.announce();
    // Gives the event loop a turn to read the announcements; a location already in the point's set
    // starts no fetch.
    await new Promise((resolve) => setImmediate(resolve));
    // The third device names a description at another address than the one that answered, so
    // heard() drops it before any request is made.
    expect(renderer.strayServer.requests).toEqual([]);
    expect(renderer.server.requests.map((request) => request.url).sort()).toEqual(["/renderer.xml", "/router.xml"]);
  });

  it("sends SetAVTransportURI and then Play with the address intact", async () => {
    const { point, devices } = controlPoint();
    await point.start();
    await vi.waitFor(() => expect(devices.has(rendererKey())).toBe(true));
    // Holds characters that XML must escape and others outside ASCII, to test the escaping and the
    // byte count together.
    const uri = "http://films.example/play.m3u8?name=中文&part=1&x=<a>";
    await point.setAVTransportURI(rendererKey(), uri);
    await point.play(rendererKey());
    expect(renderer.actions.map(({ action, args }) => [action, args])).toEqual([
      ["SetAVTransportURI", { InstanceID: "0", CurrentURI: uri, CurrentURIMetaData: "" }],
      ["Play", { InstanceID: "0", Speed: "1" }],
    ]);
    // The header counts bytes: 中文 is two characters but six bytes in UTF-8, so a count of
    // characters would be four short and cut off the end of the envelope.
    for (const { contentLength, body } of renderer.actions) expect(contentLength).toBe(String(body.length));
    expect(renderer.actions[0]!.body.toString("utf8")).toContain("中文&amp;part=1&amp;x=&lt;a&gt;");
  });

  // Each mode leaves sendAction at a different point: the fault at the status check, the garbage
  // at the check for a response element, the silence in the catch around the request.
  it.each([
    ["fault", "SetAVTransportURI failed: HTTP 500 UPnP 716 Resource not found"],
    ["garbage", "SetAVTransportURI failed: the answer is not a SOAP response"],
    ["silence", "SetAVTransportURI failed: time-out"],
  ] as const)("reports a renderer answering %s as %j", async (mode, message) => {
    const { point, devices } = controlPoint({ actionTimeoutMs: 300 });
    await point.start();
    await vi.waitFor(() => expect(devices.has(rendererKey())).toBe(true));
    // Switched only once the renderer is listed, so that the discovery before it runs normally.
    renderer.mode = mode;
    await expect(point.setAVTransportURI(rendererKey(), "http://films.example/a.m3u8")).rejects.toThrow(message);
  });

  it("refuses actions to a device it did not find, to one that cannot play and of an address that is not http", async () => {
    const { point, devices } = controlPoint();
    await point.start();
    await vi.waitFor(() => expect(devices.size).toBe(2));
    await expect(point.play("http://127.0.0.1:1/")).rejects.toThrow("Play failed: no device http://127.0.0.1:1/");
    await expect(point.play(routerKey())).rejects.toThrow("Play failed: the device has no AVTransport service");
    await expect(point.setAVTransportURI(rendererKey(), "file:///etc/passwd")).rejects.toThrow(
      "SetAVTransportURI failed: file:///etc/passwd is not an http or https address",
    );
    // All three are refused before a request goes out: by the lookup among the found devices, by
    // the search for an AVTransport service and by the check of the address.
    expect(renderer.actions).toEqual([]);
  });

  it("lists a late answer and an announcement when they come, and nothing once stopped", async () => {
    renderer.mode = "late";
    // The count of searches is not among the values reset before each test, so later counts are
    // taken relative to this one.
    const heard = renderer.searches;
    const { point, devices } = controlPoint();
    await point.start();
    // Waits until the search has reached the renderer; only then does an empty list show that the
    // answer is being held back.
    await vi.waitFor(() => expect(renderer.searches).toBe(heard + 1));
    expect(devices.size).toBe(0);
    renderer.answerLate();
    await vi.waitFor(() => expect(devices.size).toBe(2));

    const announced = controlPoint();
    await announced.point.start();
    await vi.waitFor(() => expect(renderer.searches).toBe(heard + 2));
    renderer.announce();
    // The announcement brings the renderer alone; the router follows with the late answer.
    await vi.waitFor(() => expect(listedNames(announced.devices)).toEqual([rendererName]));
    renderer.answerLate();
    await vi.waitFor(() => expect(announced.devices.size).toBe(2));

    // Stopped while its descriptions are on their way, it lists nothing.
    const stopped = controlPoint();
    await stopped.point.start();
    await vi.waitFor(() => expect(renderer.searches).toBe(heard + 3));
    // Set before the answer goes out, so both description requests are still waiting when stop()
    // is called. Its abort ends them long before the minute is over, and describe() lists nothing
    // once its signal is aborted.
    renderer.server.latencyMs = 60_000;
    renderer.answerLate();
    await vi.waitFor(() => expect(renderer.server.inFlight).toBe(2));
    stopped.point.stop();
    await vi.waitFor(() => expect(renderer.server.inFlight).toBe(0));
    expect(stopped.devices.size).toBe(0);
  });
});

/** A socket that sends nothing anywhere, for a target off this machine. */
function silentSocket(): Socket {
  // The emitter supplies the on, once and off that bound() calls. Binding calls back at once, so
  // start() can finish without a network.
  const socket = new EventEmitter();
  return Object.assign(socket, {
    bind: (_options: BindOptions, bound: () => void) => {
      bound();
      return socket;
    },
    send: () => undefined,
    addMembership: () => undefined,
    setMulticastTTL: (hops: number) => hops,
    close: () => socket,
  }) as unknown as Socket;
}

/** Sockets that record what they are asked to do before they do it. */
function spySockets(record: string[], open: () => Socket = () => createSocket("udp4")): () => Socket {
  return () => {
    const socket = open();
    // The real methods are taken before Object.assign puts the recorders in their place; looked up
    // later, each recorder would call itself.
    const bind = socket.bind.bind(socket) as (options: BindOptions, bound: () => void) => Socket;
    const send = socket.send.bind(socket) as (message: Buffer, port: number, address: string) => void;
    const join = socket.addMembership.bind(socket);
    const ttl = socket.setMulticastTTL.bind(socket);
    return Object.assign(socket, {
      bind: (options: BindOptions, bound: () => void) => {
        record.push(`bind ${options.address}:${options.port}`);
        return bind(options, bound);
      },
      send: (message: Buffer, port: number, address: string) => {
        record.push(`send ${address}:${port} ${message.toString()}`);
        send(message, port, address);
      },
      addMembership: (group: string) => {
        record.push(`join ${group}`);
        join(group);
      },
      setMulticastTTL: (hops: number) => {
        record.push(`ttl ${hops}`);
        return ttl(hops);
      },
    });
  };
}

describe("the discovery sockets", () => {
  it("send every datagram of a loopback target to 127.0.0.1 from 127.0.0.1, unicast, joining no group", async () => {
    const record: string[] = [];
    const { point, devices } = controlPoint({ openSocket: spySockets(record) });
    await point.start();
    await vi.waitFor(() => expect(devices.size).toBe(2));
    const port = renderer.target.split(":")[1];
    // The record is compared whole, so it also proves what is absent: no ttl or join line, no
    // second socket and no MX header in a unicast search. Port 0 lets the system choose a free
    // one.
    expect(record).toEqual([
      "bind 127.0.0.1:0",
      `send 127.0.0.1:${port} M-SEARCH * HTTP/1.1\r\nHOST: 127.0.0.1:${port}\r\nMAN: "ssdp:discover"\r\nST: ssdp:all\r\n\r\n`,
    ]);
  });

  it("search the group, with a wait and two hops, only when the target names it", async () => {
    const record: string[] = [];
    const target: DiscoveryTarget = ssdpGroup;
    const { point } = controlPoint({ target, openSocket: spySockets(record, silentSocket) });
    await point.start();
    // The order matters too: the group is joined before the search is sent. No waiting is needed,
    // as start() sends the first search before it resolves.
    expect(record).toEqual([
      "bind 0.0.0.0:0",
      "ttl 2",
      "bind 0.0.0.0:1900",
      "join 239.255.255.250",
      'send 239.255.255.250:1900 M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 2\r\nST: ssdp:all\r\n\r\n',
    ]);
  });

  it("leave no UDP socket open after 50 starts and stops, some stopped while opening", async () => {
    const udpSockets = () => process.getActiveResourcesInfo().filter((kind) => kind === "UDPWrap").length;
    for (let round = 0; round < 50; round++) {
      const { point } = controlPoint();
      const starting = point.start();
      // Every other round stops before the socket is bound: the start then ends quietly.
      if (round % 2 === 0) await starting;
      // On odd rounds this closes the socket during its bind. The close event rejects bound(), and
      // start() returns without throwing because its controller is no longer the current one.
      point.stop();
      await starting;
    }
    // The world's renderer holds the only one left.
    await vi.waitFor(() => expect(udpSockets()).toBe(1));
  });
});
