import type { DlnaDevice } from "../../platform/ports/dlna.js";
import { webAddressOf } from "../../platform/url.js";
import { xmlChildren, type XmlElement, xmlTextOf } from "../../platform/xml.js";
import { localNameOf, readUpnpXml } from "./readUpnpXml.js";

/** A listed device, with the absolute control address of each of its services by service type. */
export interface DescribedDevice {
  device: DlnaDevice;
  controlUrls: ReadonlyMap<string, string>;
}

/**
 * The device a description describes, or the reason it is not listed. Every address in it must
 * name the host that answered the search, so nothing the description says sends the control point
 * anywhere else; a description with a DTD is refused, so no entity of it is expanded.
 */
export function readDescription(text: string, location: string, answeredFrom: string): DescribedDevice | string {
  const root = readUpnpXml(text);
  if (typeof root === "string") return root;
  const device = child(root, "device");
  if (!device) return "it describes no device";
  const friendlyName = textOf(device, "friendlyName");
  if (!friendlyName) return "the device has no friendlyName";
  const urlBase = textOf(root, "URLBase");
  const base = urlBase || location;
  if (!fromAnswerer(base, answeredFrom)) return `${base} is not on ${answeredFrom}`;
  const serviceList: DlnaDevice["serviceList"] = [];
  const controlUrls = new Map<string, string>();
  for (const service of xmlChildren(child(device, "serviceList") ?? device).filter(named("service"))) {
    const entry = {
      serviceType: textOf(service, "serviceType"),
      serviceId: textOf(service, "serviceId"),
      controlURL: textOf(service, "controlURL"),
    };
    const control = webAddressOf(entry.controlURL, base);
    if (!control || control.hostname !== answeredFrom)
      return `the control address ${entry.controlURL} is not on ${answeredFrom}`;
    serviceList.push(entry);
    if (!controlUrls.has(entry.serviceType)) controlUrls.set(entry.serviceType, control.href);
  }
  return {
    device: { URLBase: base, deviceType: textOf(device, "deviceType"), friendlyName, serviceList },
    controlUrls,
  };
}

function fromAnswerer(address: string, answeredFrom: string): boolean {
  return webAddressOf(address)?.hostname === answeredFrom;
}

function named(name: string): (element: XmlElement) => boolean {
  return (element) => localNameOf(element) === name;
}

function child(parent: XmlElement, name: string): XmlElement | undefined {
  return xmlChildren(parent).find(named(name));
}

function textOf(parent: XmlElement, name: string): string {
  const found = child(parent, name);
  return found ? xmlTextOf(found).trim() : "";
}
