import { lookup } from "node:dns";
import { BlockList, isIP, type LookupFunction } from "node:net";

/** Local: loopback, private, link-local or unspecified; public: anything else. */
export type AddressClass = "local" | "public";

const local = new BlockList();
for (const [network, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.168.0.0", 16],
] as const)
  local.addSubnet(network, prefix, "ipv4");
for (const [network, prefix] of [
  ["::", 128],
  ["::1", 128],
  ["fc00::", 7],
  ["fe80::", 10],
] as const)
  local.addSubnet(network, prefix, "ipv6");

/** The class of an IP address; addresses in `publicAddresses` count as public whatever they are. */
export function addressClass(address: string, publicAddresses: ReadonlySet<string> = new Set()): AddressClass {
  const bare = address.replace(/^\[|\]$/g, "").toLowerCase();
  if (publicAddresses.has(bare)) return "public";
  // An IPv4 address written as IPv6 is the IPv4 address.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare)?.[1];
  if (mapped) return addressClass(mapped, publicAddresses);
  const family = isIP(bare);
  if (family === 0) return "public";
  return local.check(bare, family === 4 ? "ipv4" : "ipv6") ? "local" : "public";
}

/** Whether `host`, an address's host name, is an IP address outside `wanted`; names are left to the lookup. */
export function literalOutside(host: string, wanted: AddressClass, publicAddresses: ReadonlySet<string>): boolean {
  const bare = host.replace(/^\[|\]$/g, "");
  return isIP(bare) !== 0 && addressClass(bare, publicAddresses) !== wanted;
}

/**
 * A DNS lookup for outgoing requests that answers only addresses of `wanted`, so a name cannot
 * resolve to another class between a check and the connection.
 */
export function lookupWithin(
  wanted: AddressClass,
  publicAddresses: ReadonlySet<string>,
  /** The error a name without an address of `wanted` fails with. */
  refusal: (hostname: string) => Error,
): LookupFunction {
  return (hostname, options, callback) => {
    lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, "", 0);
      const fit = addresses.filter(({ address }) => addressClass(address, publicAddresses) === wanted);
      if (fit.length === 0) return callback(refusal(hostname), "", 0);
      if (options.all) return (callback as (e: null, a: typeof fit) => void)(null, fit);
      callback(null, fit[0]!.address, fit[0]!.family);
    });
  };
}
