/*
 * Sends AVTransport actions to a described device as SOAP requests over HTTP. Each exported action
 * prepares its arguments and hands them to sendAction, which picks the control address, posts the
 * envelope and checks the answer. Nothing is remembered between calls, so loading an address
 * before playing it is up to the caller.
 */
import { PlatformError } from "../../platform/PlatformError.js";
import { webAddressOf } from "../../platform/url.js";
import { type XmlElement, xmlElementsByTag, xmlTextOf } from "../../platform/xml.js";
import type { ConnectAgents } from "../ports/http/ConnectAgents.js";
import type { DescribedDevice } from "./deviceDescription.js";
import { fetchText } from "./fetchText.js";
import { localNameOf, readUpnpXml } from "./readUpnpXml.js";

/** Each call to a renderer, answer included. */
export const defaultActionTimeoutMs = 10_000;
/** An answer to an action is a short envelope. */
const maxAnswerBytes = 64 * 1024;
/**
 * Accepts any version number; the type the device declared is then used in the request as it
 * stands.
 */
const avTransportType = /^urn:schemas-upnp-org:service:AVTransport:\d+$/;
const timeoutCodes = new Set(["connectTimeout", "sendTimeout", "receiveTimeout"]);

/** Tells the renderer to load `uri`, with no metadata of the app's own. */
export function setAVTransportURI(found: DescribedDevice, uri: string, call: ActionCall): Promise<void> {
  // The function is not async, so it returns a rejected promise where a throw would escape a
  // caller's catch handler.
  if (!webAddressOf(uri)) {
    return Promise.reject(
      new PlatformError("refused", `SetAVTransportURI failed: ${uri} is not an http or https address`),
    );
  }
  // The address becomes XML text, so "?a=1&b=2" is sent as "?a=1&amp;b=2"; unescaped, it would
  // break the envelope.
  const args = `<InstanceID>0</InstanceID><CurrentURI>${escapeXml(uri)}</CurrentURI><CurrentURIMetaData></CurrentURIMetaData>`;
  return sendAction(found, "SetAVTransportURI", args, call);
}

/** Tells the renderer to play at normal speed. */
export function play(found: DescribedDevice, call: ActionCall): Promise<void> {
  return sendAction(found, "Play", "<InstanceID>0</InstanceID><Speed>1</Speed>", call);
}

/** How one action goes out: the transport's connections, its bound, the caller's cancellation. */
export interface ActionCall {
  agents: ConnectAgents;
  timeoutMs: number;
  signal?: AbortSignal | undefined;
}

async function sendAction(found: DescribedDevice, action: string, args: string, call: ActionCall): Promise<void> {
  const service = [...found.controlUrls].find(([type]) => avTransportType.test(type));
  if (!service) throw new PlatformError("refused", `${action} failed: the device has no AVTransport service`);
  const [serviceType, controlUrl] = service;
  const envelope =
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    `<s:Body><u:${action} xmlns:u="${serviceType}">${args}</u:${action}></s:Body></s:Envelope>`;
  let answer: { status: number; text: string };
  try {
    answer = await fetchText(
      {
        method: "POST",
        url: controlUrl,
        headers: [
          ["content-type", 'text/xml; charset="utf-8"'],
          ["soapaction", `"${serviceType}#${action}"`],
        ],
        body: { kind: "text", text: envelope },
        connectTimeoutMs: call.timeoutMs,
        totalTimeoutMs: call.timeoutMs,
      },
      maxAnswerBytes,
      call.agents,
      call.signal,
    );
  } catch (error) {
    const failure = error instanceof PlatformError ? error : new PlatformError("platform", String(error));
    // The three time-outs share one wording, while the code passed on still tells them apart.
    const reason = timeoutCodes.has(failure.code) ? "time-out" : failure.message;
    throw new PlatformError(failure.code, `${action} failed: ${reason}`);
  }
  // Checked before the body's shape, so that a fault sent with status 500 is reported with its own
  // UPnP code and description.
  if (answer.status !== 200) {
    throw new PlatformError("platform", `${action} failed: HTTP ${answer.status}${upnpError(answer.text)}`);
  }
  if (!answers(answer.text, `${action}Response`)) {
    throw new PlatformError("platform", `${action} failed: the answer is not a SOAP response`);
  }
}

/** " UPnP 716 Resource not found" from a fault, or nothing when the answer holds none. */
function upnpError(text: string): string {
  const root = readUpnpXml(text);
  const code = typeof root === "string" ? undefined : textByLocalName(root, "errorCode");
  if (typeof root === "string" || !code) return "";
  const description = textByLocalName(root, "errorDescription");
  return ` UPnP ${code}${description ? ` ${description}` : ""}`;
}

function answers(text: string, name: string): boolean {
  const root = readUpnpXml(text);
  // Compared with undefined, not tested for truth: a PlayResponse element is normally empty, and
  // its text "" still means success.
  return typeof root !== "string" && localNameOf(root) === "Envelope" && textByLocalName(root, name) !== undefined;
}

function textByLocalName(root: XmlElement, name: string): string | undefined {
  // Matched by local name, because each renderer chooses its own namespace prefixes.
  const found = xmlElementsByTag(root, "*").find((element) => localNameOf(element) === name);
  return found && xmlTextOf(found).trim();
}

const xmlEscapes: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of an escape just written is not escaped again. The pattern
  // lists exactly the keys of xmlEscapes, so the lookup finds a value for each match.
  return text.replace(/[&<>"']/g, (character) => xmlEscapes[character]!);
}
