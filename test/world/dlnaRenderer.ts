/*
 * Plays a UPnP media renderer and a router on loopback, with discovery over UDP and descriptions
 * and control over HTTP. A search heard on the socket is answered with three locations, whose
 * descriptions the two HTTP servers then serve. SOAP calls to the control address are recorded and
 * answered according to the current mode. The mode, the recorded calls and the senders heard live
 * in one closure shared by the socket, the routes and the returned object. A sender must have
 * searched before it can be announced to or answered late.
 */
import { createSocket, type RemoteInfo } from "node:dgram";
import { parseXml, xmlChildren, xmlTextOf } from "../../src/platform/xml.js";
import { sendText, startWorldServer, type WorldContext, type WorldServer } from "./WorldServer.js";

/**
 * How the renderer answers: as a renderer should; SOAP faults; garbage; never (SOAP calls hang
 * until the renderer closes); or searches answered only when the test says so.
 */
type RendererMode = "normal" | "fault" | "garbage" | "silence" | "late";

/** One AVTransport call the renderer received, its arguments by name. */
interface RecordedAction {
  /**
   * Empty when the SOAPACTION header is absent or does not end in "#" and a name.
   */
  action: string;
  args: Record<string, string>;
  /**
   * The header as received, undefined when the client sent none.
   */
  contentLength: string | undefined;
  body: Buffer;
}

export interface DlnaRenderer {
  /** "127.0.0.1:PORT", the host's discovery target setting. */
  readonly target: string;
  /** Serves the descriptions and the control addresses. */
  readonly server: WorldServer;
  /** Where the answer of a device on another address points; it must never be fetched. */
  readonly strayServer: WorldServer;
  mode: RendererMode;
  readonly actions: RecordedAction[];
  /** Searches heard, from loopback senders. */
  readonly searches: number;
  /** In "late" mode, answers every search held so far. */
  answerLate(): void;
  /** Announces the renderer alive to every control point it has heard. */
  announce(): void;
  close(): Promise<void>;
}

export const rendererName = "客厅的电视";
export const routerName = "家里的路由器";
/**
 * Used both in the renderer's description and as the namespace of its answers, so the two agree.
 */
const avTransport = "urn:schemas-upnp-org:service:AVTransport:1";

/** A media renderer and a router that cannot play, found by SSDP on 127.0.0.1, answering loopback senders only. */
export async function startDlnaRenderer(): Promise<DlnaRenderer> {
  // Read anew for each search and control call, so a change applies from the next one on.
  let mode: RendererMode = "normal";
  const actions: RecordedAction[] = [];
  // One entry per search, so a sender that searched twice in "late" mode is answered twice.
  const held: RemoteInfo[] = [];
  // Keyed by address and port: a socket that searches repeatedly gets a single announcement.
  const heard = new Map<string, RemoteInfo>();
  let searches = 0;
  const server = await startWorldServer({
    routes: {
      "/renderer.xml": ({ res, origin }) => sendText(res, rendererDescription(origin), 200, "text/xml"),
      "/router.xml": ({ res }) => sendText(res, routerDescription, 200, "text/xml"),
      "/AVTransport/control": (context) => control(context, mode, actions),
    },
  });
  // Its description differs from the renderer's only in the origin, so nothing but the address
  // sets this device apart.
  const strayServer = await startWorldServer({
    host: "127.0.0.2",
    routes: { "/stray.xml": ({ res, origin }) => sendText(res, rendererDescription(origin), 200, "text/xml") },
  });
  const answers = () => [
    answerDatagram(`${server.origin}/renderer.xml`, "urn:schemas-upnp-org:device:MediaRenderer:1", "renderer"),
    answerDatagram(`${server.origin}/router.xml`, "urn:schemas-upnp-org:device:InternetGatewayDevice:1", "router"),
    answerDatagram(`${strayServer.origin}/stray.xml`, "urn:schemas-upnp-org:device:MediaRenderer:1", "stray"),
  ];
  const socket = createSocket("udp4");
  const answer = (to: RemoteInfo) => {
    for (const datagram of answers()) socket.send(datagram, to.port, to.address);
  };
  socket.on("message", (datagram, from) => {
    if (!from.address.startsWith("127.")) return;
    // Latin-1 maps every byte to one character, so no datagram fails to decode.
    const text = datagram.toString("latin1");
    if (!text.startsWith("M-SEARCH * HTTP/1.1") || !/^MAN: *"ssdp:discover"/im.test(text)) return;
    searches++;
    heard.set(`${from.address}:${from.port}`, from);
    if (mode === "late") held.push(from);
    else answer(from);
  });
  // Port 0 lets the system pick a free port, which can be read only once the socket is bound.
  await new Promise<void>((resolve) => socket.bind(0, "127.0.0.1", resolve));
  const { port } = socket.address();
  return {
    target: `127.0.0.1:${port}`,
    server,
    strayServer,
    // An accessor rather than a plain property, which would hold a copy the socket and routes
    // never see.
    get mode() {
      return mode;
    },
    set mode(next: RendererMode) {
      mode = next;
    },
    actions,
    get searches() {
      return searches;
    },
    answerLate() {
      // splice(0) empties the list as it hands it over, so a second call answers only searches
      // held since.
      for (const to of held.splice(0)) answer(to);
    },
    announce() {
      const alive = notifyDatagram(`${server.origin}/renderer.xml`);
      // Sent straight to each sender's own port, not to the multicast group its HOST line names.
      for (const to of heard.values()) socket.send(alive, to.port, to.address);
    },
    async close() {
      socket.close();
      await Promise.all([server.close(), strayServer.close()]);
    },
  };
}

function control({ req, res, body }: WorldContext, mode: RendererMode, actions: RecordedAction[]): void {
  // A header ending in `AVTransport:1#Play"` gives "Play"; the closing quote is optional.
  const action = /#(\w+)"?$/.exec(String(req.headers.soapaction))?.[1] ?? "";
  // The lookup goes by the literal prefix, so the caller's envelope must use "s:". The first child
  // of the body is the call, and its children are the arguments.
  const call = xmlChildren(parseXml(body.toString("utf8")).getElementsByTagName("s:Body")[0]!)[0];
  const args = Object.fromEntries(xmlChildren(call!).map((arg) => [arg.nodeName, xmlTextOf(arg)]));
  // Recorded before the mode is looked at, so calls that are refused or left hanging are listed
  // too.
  actions.push({ action, args, contentLength: req.headers["content-length"], body });
  switch (mode) {
    case "silence":
      return;
    case "garbage":
      return sendText(res, "<<<this is not a SOAP answer", 200, "text/xml");
    case "fault":
      return sendText(res, faultEnvelope(716, "Resource not found"), 500, 'text/xml; charset="utf-8"');
    // Covers "normal" and "late", since the latter delays only searches. "Play" is answered with
    // an empty "u:PlayResponse" element.
    default:
      return sendText(
        res,
        envelope(`<u:${action}Response xmlns:u="${avTransport}"/>`),
        200,
        'text/xml; charset="utf-8"',
      );
  }
}

/**
 * The body goes in unescaped, so callers must pass well-formed XML.
 */
function envelope(body: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<s:Body>${body}</s:Body></s:Envelope>`
  );
}

function faultEnvelope(code: number, description: string): string {
  return envelope(
    "<s:Fault><faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail>" +
      `<UPnPError xmlns="urn:schemas-upnp-org:control-1-0"><errorCode>${code}</errorCode>` +
      `<errorDescription>${description}</errorDescription></UPnPError></detail></s:Fault>`,
  );
}

function answerDatagram(location: string, deviceType: string, uuid: string): Buffer {
  const lines = [
    "HTTP/1.1 200 OK",
    "CACHE-CONTROL: max-age=1800",
    "EXT:",
    `LOCATION: ${location}`,
    "SERVER: World/1.0 UPnP/1.0",
    `ST: ${deviceType}`,
    `USN: uuid:${uuid}::${deviceType}`,
  ];
  // The join leaves the last line unterminated: the first CRLF ends it, the second is the blank
  // line closing the headers.
  return Buffer.from(`${lines.join("\r\n")}\r\n\r\n`, "latin1");
}

/**
 * Carries the same uuid as the renderer's search answer, so a control point can tell it is the
 * same device.
 */
function notifyDatagram(location: string): Buffer {
  const lines = [
    "NOTIFY * HTTP/1.1",
    "HOST: 239.255.255.250:1900",
    "CACHE-CONTROL: max-age=1800",
    `LOCATION: ${location}`,
    "NT: upnp:rootdevice",
    "NTS: ssdp:alive",
    "USN: uuid:renderer::upnp:rootdevice",
  ];
  return Buffer.from(`${lines.join("\r\n")}\r\n\r\n`, "latin1");
}

interface DescribedDevice {
  /** Names its own base, so the registry keys it by that rather than by its description's address. */
  base?: string;
  deviceType: string;
  friendlyName: string;
  /** Service type, service id and control address of each service. */
  services: [string, string, string][];
}

function description({ base, deviceType, friendlyName, services }: DescribedDevice): string {
  const serviceList = services.map(
    ([type, id, control]) =>
      `<service><serviceType>${type}</serviceType><serviceId>${id}</serviceId><controlURL>${control}</controlURL></service>`,
  );
  // Without a base the whole URLBase line is left out, rather than written empty.
  return `<?xml version="1.0" encoding="utf-8"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <specVersion><major>1</major><minor>0</minor></specVersion>${base ? `\n  <URLBase>${base}</URLBase>` : ""}
  <device>
    <deviceType>${deviceType}</deviceType>
    <friendlyName>${friendlyName}</friendlyName>
    <serviceList>${serviceList.join("")}</serviceList>
  </device>
</root>`;
}

/**
 * AVTransport comes second, so a client has to find it by its type and not take the first service.
 */
function rendererDescription(origin: string): string {
  return description({
    base: `${origin}/`,
    deviceType: "urn:schemas-upnp-org:device:MediaRenderer:1",
    friendlyName: rendererName,
    services: [
      [
        "urn:schemas-upnp-org:service:RenderingControl:1",
        "urn:upnp-org:serviceId:RenderingControl",
        "/RenderingControl/control",
      ],
      [avTransport, "urn:upnp-org:serviceId:AVTransport", "/AVTransport/control"],
    ],
  });
}

/**
 * Built once at load, which works because it names no base and so needs no server origin.
 */
const routerDescription = description({
  deviceType: "urn:schemas-upnp-org:device:InternetGatewayDevice:1",
  friendlyName: routerName,
  services: [
    [
      "urn:schemas-upnp-org:service:Layer3Forwarding:1",
      "urn:upnp-org:serviceId:L3Forwarding1",
      "/Layer3Forwarding/control",
    ],
  ],
});
