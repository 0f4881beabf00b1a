import { expect, it } from "vitest";
import { readDescription } from "./deviceDescription.js";

const location = "http://127.0.0.1:4000/description.xml";

function description({
  base = "",
  name = "<friendlyName>电视</friendlyName>",
  control = "/control",
  prefix = "",
} = {}) {
  const tag = (local: string) => (prefix ? `${prefix}:${local}` : local);
  const ns = prefix ? `xmlns:${prefix}` : "xmlns";
  return (
    `<${tag("root")} ${ns}="urn:schemas-upnp-org:device-1-0">${base ? `<${tag("URLBase")}>${base}</${tag("URLBase")}>` : ""}` +
    `<${tag("device")}><${tag("deviceType")}>urn:schemas-upnp-org:device:MediaRenderer:1</${tag("deviceType")}>` +
    (prefix ? `<${tag("friendlyName")}>电视</${tag("friendlyName")}>` : name) +
    `<${tag("serviceList")}><${tag("service")}><${tag("serviceType")}>urn:schemas-upnp-org:service:AVTransport:1</${tag("serviceType")}>` +
    `<${tag("serviceId")}>id</${tag("serviceId")}><${tag("controlURL")}>${control}</${tag("controlURL")}></${tag("service")}>` +
    `</${tag("serviceList")}></${tag("device")}></${tag("root")}>`
  );
}

it.each([
  ["keyed by its LOCATION without URLBase", description(), location, "http://127.0.0.1:4000/control"],
  [
    "keyed by its URLBase",
    description({ base: "http://127.0.0.1:5000/base/" }),
    "http://127.0.0.1:5000/base/",
    "http://127.0.0.1:5000/control",
  ],
  ["read with prefixed names", description({ prefix: "d" }), location, "http://127.0.0.1:4000/control"],
  [
    "an absolute control address on the same host",
    description({ control: "http://127.0.0.1:6000/c" }),
    location,
    "http://127.0.0.1:6000/c",
  ],
])("lists a device %s", (_, text, key, control) => {
  const read = readDescription(text, location, "127.0.0.1");
  expect(typeof read === "string" ? read : [read.device.URLBase, read.device.friendlyName]).toEqual([key, "电视"]);
  expect(typeof read !== "string" && read.controlUrls.get("urn:schemas-upnp-org:service:AVTransport:1")).toBe(control);
});

it.each([
  ["a URLBase on another address", description({ base: "http://127.0.0.9:5000/" }), "is not on 127.0.0.1"],
  ["a control address on another address", description({ control: "http://192.168.1.9/c" }), "is not on 127.0.0.1"],
  ["a control address that is not http", description({ control: "file:///etc/passwd" }), "is not on 127.0.0.1"],
  ["no friendlyName", description({ name: "" }), "has no friendlyName"],
  ["an empty friendlyName", description({ name: "<friendlyName> </friendlyName>" }), "has no friendlyName"],
  ["a DTD", `<!DOCTYPE root [<!ENTITY x "y">]>${description()}`, "declares a DTD"],
  ["no device", '<root xmlns="urn:schemas-upnp-org:device-1-0"/>', "describes no device"],
  ["malformed XML", "<root><device>", "malformed XML"],
])("does not list a description with %s", (_, text, reason) => {
  expect(readDescription(text, location, "127.0.0.1")).toContain(reason);
});
