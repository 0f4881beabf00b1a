import { defaultDiscoveryTarget, parseDiscoveryTarget } from "../src/host/dlna/DiscoveryTarget.js";
import type { HostSettings } from "../src/host/HostSettings.js";
import { defaultHomeConfig, sampleComments } from "../test/world/appServer.js";
import { startWorld } from "../test/world/startWorld.js";
import { worldCollectionLines, worldHtmlLines } from "../test/world/worldLines.js";

/**
 * Starts the stand-ins of the outside world on loopback, in this process and recording nothing, and
 * answers `settings` with every address pointed at them, except those the settings name themselves.
 */
export async function withSampleWorld(settings: HostSettings): Promise<HostSettings> {
  const world = await startWorld({ recording: false });
  // Every episode of the film site's play pages asks for a stream the world serves, so the HTML lines play.
  const stream = world.media.url("long/index.m3u8");
  for (const film of world.filmSite.films) {
    film.sources.forEach(({ episodes }, source) =>
      episodes.forEach((_, episode) =>
        world.filmSite.playStreams.set(`${film.id}-${source + 1}-${episode + 1}`, stream),
      ),
    );
  }
  // Public feedback to list, in every form of time the app reads.
  world.app.comments.push(...sampleComments());
  // Every line of the world in the configuration, so a search finds films on them.
  world.app.setHomeConfig({
    ...defaultHomeConfig(world.app.server.origin),
    // Numbered through, since a line is told apart by its index.
    homeSortArray: [...worldHtmlLines(world), ...worldCollectionLines(world)].map((line, index) => ({
      ...line,
      index,
    })),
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
