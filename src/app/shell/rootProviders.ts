import { appProviders } from "../core/providers/AppProviders.js";
import { provide, type ProviderScope } from "../core/providers/ProviderScope.js";
import { DownloadTaskProvider } from "../player/download/DownloadTaskProvider.js";

/** Every provider of the app's root; each is made at its first lookup, never on the start path. */
export function rootProviders(): ProviderScope {
  return appProviders([provide(DownloadTaskProvider, () => new DownloadTaskProvider())]);
}
