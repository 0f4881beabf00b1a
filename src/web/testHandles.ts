import type { EventBus } from "../app/core/events/EventBusUtils.js";
import type { Navigator } from "../app/core/navigation/Navigator.js";
import type { ColorStyle } from "../app/core/providers/ColorStyleProvider.js";
import type { ProviderScope } from "../app/core/providers/ProviderScope.js";
import type { MusicHandle } from "../app/shell/testing/musicHandle.js";
import type { parseHtml, selectAll, serializeTree } from "../platform/html.js";
import type { Platform } from "../platform/Platform.js";

/** Only with the host's test controls on: the handles end-to-end tests and benches drive. */
interface TestHandles {
  navigator: Navigator;
  platform: Platform<HTMLElement>;
  /** The root's providers, and the theme switch of the settings page. */
  providers: ProviderScope;
  setColorStyle(style: ColorStyle): void;
  /** The app's event bus, so tests can see what is fired. */
  events: EventBus;
  music: MusicHandle;
  /** The page's own HTML parser, so tests can compare its trees with Node's. */
  html: { parseHtml: typeof parseHtml; selectAll: typeof selectAll; serializeTree: typeof serializeTree };
}

declare global {
  interface Window {
    __app?: TestHandles;
  }
}
