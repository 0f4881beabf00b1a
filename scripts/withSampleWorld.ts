import { defaultDiscoveryTarget, parseDiscoveryTarget } from "../src/host/dlna/DiscoveryTarget.js";
import type { HostSettings } from "../src/host/HostSettings.js";
import { startSampleWorld } from "../test/world/sampleWorld.js";

/**
 * Starts the stand-ins of the outside world on loopback, in this process and recording nothing, on
 * the same ports at every start, and answers `settings` with every address pointed at them, except
 * those the settings name themselves.
 */
export async function withSampleWorld(settings: HostSettings): Promise<HostSettings> {
  const world = await startSampleWorld(settings.worldPort ?? 0).catch((error: unknown) => {
    console.error(`Sample world: ${error instanceof Error ? error.message : String(error)} (--world-port)`);
    process.exit(2);
  });
  console.log(
    `Sample world: the app's outside services are stand-ins on loopback (its server at ${world.addresses.serverAddress}); ` +
      "set --server-address and the other addresses in the README's Settings to reach real services",
  );
  // The cast sheet finds the world's renderer, unless the settings aim discovery elsewhere.
  const searchesDefault =
    settings.dlnaDiscoveryTarget.host === defaultDiscoveryTarget.host &&
    settings.dlnaDiscoveryTarget.port === defaultDiscoveryTarget.port;
  return {
    trustedCertificates: world.certificatesFile,
    ...settings,
    dlnaDiscoveryTarget: searchesDefault
      ? parseDiscoveryTarget(world.dlnaRenderer.target)
      : settings.dlnaDiscoveryTarget,
    // Downloads queue up by themselves on Wi-Fi only, which the sample world stands for unless a kind is set.
    connectivity: settings.connectivity ?? "wifi",
    addresses: { ...world.addresses, ...settings.addresses },
    ids: { ...world.ids, ...settings.ids },
  };
}
