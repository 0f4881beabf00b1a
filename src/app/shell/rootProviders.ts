import { appProviders } from "../core/providers/AppProviders.js";
import { provide, type ProviderScope } from "../core/providers/ProviderScope.js";
import { MusicController } from "../music/MusicController.js";

/** The root's providers: core's, then the music player, made on its first lookup. */
export function rootProviders(): ProviderScope {
  return appProviders([provide(MusicController, () => new MusicController())]);
}
