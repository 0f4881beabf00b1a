/*
 * Shows a live channel's web page under an app bar and keeps the phone's orientation and system
 * bars in step with the page's full-screen state. The route arguments become an address and a
 * title, and one effect wires up the web view's controller before it loads that address.
 * Full-screen changes arrive by two paths, the script injected after a load and the controller's
 * own listener. Both end in `_setFullscreen`, where a ref drops repeated reports and the state
 * decides whether the header is drawn.
 */
import refreshIcon from "@material-design-icons/svg/round/refresh.svg";
import { useEffect, useRef, useState } from "react";
import { Adapt } from "../../core/Adapt.js";
import { appAddress } from "../../core/config/appSettings.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { usePage } from "../../core/navigation/pageContext.js";
import { platformNavigationDecision } from "../../core/navigation/platformNavigationDecision.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { usePageWebView } from "../../core/screen/usePageWebView.js";
import { SkinButton, SkinIcon } from "../../player/SkinIcon.js";
import { skinIcons } from "../../player/skinIcons.js";
import { asText, channelName } from "./liveChannels.js";
import type { LiveRouteArguments } from "./PlayLiveVideo.js";

/** Tells the page each time the site's own element enters or leaves full screen; once per document. */
const fullscreenHook = `(function () {
  if (window.__kpx_fullscreen_hooked__) return;
  window.__kpx_fullscreen_hooked__ = true;
  var isFullscreen = function () {
    return !!(document.fullscreenElement || document.webkitFullscreenElement);
  };
  var notify = function () {
    try {
      if (window.appWebView && window.appWebView.call) window.appWebView.call("fullscreenChanged", isFullscreen());
    } catch (error) {}
  };
  document.addEventListener("fullscreenchange", notify);
  document.addEventListener("webkitfullscreenchange", notify);
  notify();
})();`;

type WebLiveArguments = LiveRouteArguments & { readonly url?: unknown; readonly title?: unknown };

/** The address and title: "url" and "title" when the arguments hold them, else the channel's first address and name. */
function webLiveTarget(args: WebLiveArguments): { address: string; title: string } {
  const channel = args.mvInformation ?? {};
  // A "urls" that is not a list counts as empty, so `urls[0]` is undefined and the address becomes
  // "" instead of the first letter of a text.
  const urls = Array.isArray(channel.urls) ? channel.urls : [];
  // Presence decides, not value: arguments holding `url: null` give the address "", and the
  // channel's first address is not used in its place.
  return {
    address: asText(Object.hasOwn(args, "url") ? args.url : urls[0]),
    title: Object.hasOwn(args, "title") ? asText(args.title) : channelName(channel),
  };
}

/** A live channel's own web page in a visible web view, whose video may go full screen in landscape. */
export function PlayLiveWebVideo({ arguments: args }: { arguments: WebLiveArguments }) {
  const page = usePage();
  const colors = useProvider(ColorStyleProvider);
  const { controller, viewRef } = usePageWebView({ fullscreen: true, autoplay: true });
  const [isFullscreen, setIsFullscreen] = useState(false);
  // The effect's callbacks live as long as the controller and would keep seeing the first render's
  // state; the ref gives them, and the cleanup, the current value.
  const fullscreen = useRef(false);
  const { address, title } = webLiveTarget(args);

  useEffect(() => {
    const { device } = platform();
    const _setFullscreen = async (on: boolean) => {
      // One change can be reported by both paths, and the script also reports once when installed.
      // That first false equals the initial value, so an ordinary page load does not touch the
      // orientation.
      if (on === fullscreen.current) return;
      // Set before the first await, so a second report of the same change that arrives while the
      // phone is turning is dropped above.
      fullscreen.current = on;
      if (page.isShown()) setIsFullscreen(on);
      // Each call swallows its own rejection, so a refused rotation still lets the system bars
      // change.
      await device.setOrientation(on ? "landscape" : "portrait").catch(() => undefined);
      await device.setSystemBarsVisible(!on).catch(() => undefined);
    };
    controller.setNavigationDelegate(platformNavigationDecision);
    // Only a literal true counts as entering; a missing or different value counts as leaving.
    controller.addJavascriptHandler("fullscreenChanged", (...values) => void _setFullscreen(values[0] === true));
    // A newly loaded document lacks the script, so it is injected after every load; its flag on
    // `window` keeps a second run in the same document from adding listeners twice.
    const stopLoads = controller.onLoadStop(() => controller.evaluateJavascript(fullscreenHook));
    const stopFullscreen = controller.onFullscreenChange((on) => void _setFullscreen(on));
    // Loading comes last, so the navigation delegate, the handler and both listeners are in place
    // before the page can trigger them.
    controller.loadRequest(address).catch((error: unknown) => console.error(`网页加载失败: ${String(error)}`));
    return () => {
      stopLoads();
      stopFullscreen();
      // Closing in full screen turns the phone back at once, without waiting.
      if (fullscreen.current) {
        void device.setOrientation("portrait").catch(() => undefined);
        void device.setSystemBarsVisible(true).catch(() => undefined);
      }
    };
    // The address is the page's first; a later build does not load it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const _onRefresh = () => {
    // The title picks the kind of refresh: "CCTV-1" becomes "cctv-1" and loads the broadcaster's
    // index page, while other titles reload whatever page the view is on.
    if (title.toLowerCase().includes("cctv")) {
      controller
        .loadRequest(`${appAddress("broadcasterLiveIndex")}/`)
        .catch((error: unknown) => console.error(`网页加载失败: ${String(error)}`));
    } else void controller.reload();
  };
  const _onAppBarBack = () => {
    // With another page on top, a pop would close that one instead of this.
    if (page.isTop()) appNavigator.pop();
  };

  // The web view's container stays outside the condition, so hiding the header leaves the same
  // element mounted and only gives it more height.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      {isFullscreen ? null : (
        <header
          style={{
            height: 48,
            flex: "none",
            display: "flex",
            alignItems: "center",
            background: colors.getCurrentColor(),
            color: "#FFFFFF",
          }}
        >
          <SkinButton label="返回" tooltip="返回" onPress={_onAppBarBack} style={{ width: 48, height: 48 }}>
            <SkinIcon icon={skinIcons.arrowBack} size={24} />
          </SkinButton>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "center",
              fontSize: Adapt.px(30),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </div>
          <SkinButton label="刷新" tooltip="刷新" onPress={_onRefresh} style={{ width: 48, height: 48 }}>
            <SkinIcon icon={refreshIcon} size={24} />
          </SkinButton>
        </header>
      )}
      <div ref={viewRef} data-testid="live-web-view" style={{ flex: 1, minHeight: 0, position: "relative" }} />
    </div>
  );
}
