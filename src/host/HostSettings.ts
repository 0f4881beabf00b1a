import type { AddressName, IdName } from "../platform/outsideSettings.js";
import type { ConnectivityKind } from "../platform/ports/connectivity.js";
import type { DiscoveryTarget } from "./dlna/DiscoveryTarget.js";

/** The host's settings, from flags, environment and an optional JSON file, in that order of precedence. */
export interface HostSettings {
  /** Holds the app folders, the preference file and the browser profile. */
  dataDir: string;
  /** 0 lets the system pick a free port. */
  port: number;
  /** The first of the ports the sample world's stand-ins take, when the host starts with them; 0 lets the system pick. */
  worldPort?: number;
  /** Leave the page to the user's own browser. */
  noWindow: boolean;
  /** Opens the token-guarded control surface for tests. */
  testControls: boolean;
  /** Prints every console line of the page, not only its errors (all of them are kept in logs/page.log). */
  verbose?: boolean;
  /** The browser to launch; found on PATH when empty. */
  chromiumPath: string;
  /** The command that opens an outside link in the system browser, given the link as its one argument; xdg-open when unset. */
  linkOpener?: string;
  /** Forces the reported connection kind instead of deriving it from the interfaces. */
  connectivity: ConnectivityKind | null;
  /** Outside addresses handed to the page, those that were set. */
  addresses: Partial<Record<AddressName, string>>;
  /** Outside ids and keys handed to the page, those that were set. */
  ids: Partial<Record<IdName, string>>;
  /** The movie.db copied into the databases folder when that has none yet; a new, empty one is made when unset. */
  seedDatabase?: string;
  /** A PEM file of certificates the picture relay trusts besides the system's (a test site's own). */
  trustedCertificates?: string;
  /** Where the DLNA control point searches for renderers; the discovery group means the local network. */
  dlnaDiscoveryTarget: DiscoveryTarget;
}
