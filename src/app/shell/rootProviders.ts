import { appProviders } from "../core/providers/AppProviders.js";
import { provide, type ProviderScope } from "../core/providers/ProviderScope.js";
import { MusicController } from "../music/MusicController.js";
import { DownloadTaskProvider } from "../player/download/DownloadTaskProvider.js";

/** Every provider of the app's root: core's, then the music player and the downloads, each made at its first lookup. */
export function rootProviders(): ProviderScope {
  return appProviders([
    provide(MusicController, () => new MusicController()),
    provide(DownloadTaskProvider, () => new DownloadTaskProvider()),
  ]);
}
