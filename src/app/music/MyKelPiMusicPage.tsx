/*
 * Hosts a web site in a page-bound web view and swaps it for a retry panel when there is no usable
 * address or a load fails. `musicPageAddress` judges the link first, and only an address it
 * returns is loaded. Back presses go to the web view's own history before they close the page. The
 * two functions at the end build the props for the routes that open this page.
 */
import { useCallback, useEffect, useState } from "react";
import { Adapt } from "../core/Adapt.js";
import { appAddress } from "../core/config/appSettings.js";
import { homeMovieData } from "../core/config/homeMovieData.js";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { useBackInterceptor, usePage } from "../core/navigation/pageContext.js";
import { goBackInWebView } from "../core/screen/goBackInWebView.js";
import { usePageWebView } from "../core/screen/usePageWebView.js";
import { CommonLoading } from "../core/util/CommonLoading.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { musicIcons } from "./musicIcons.js";
import { musicPageAddress } from "./musicPageAddress.js";

/** An outside music web site inside the app; links under the video-sharing site's root stay shut. */
export function MyKelPiMusicPage({ musicLinkUrl, title }: { musicLinkUrl: string; title: string }) {
  const { controller, viewRef } = usePageWebView();
  const page = usePage();
  // Judged once for the first render, so an unusable link shows the retry panel at once instead of
  // an empty web area.
  const [shownFlag, setShownFlag] = useState(() => musicPageAddress(musicLinkUrl) !== undefined);

  const load = useCallback(
    (address: string) =>
      controller.loadRequest(address).catch((error: unknown) => {
        console.log(`Failed: ${String(error)}`);
        // A load can fail after the page has gone; the flag is then left alone.
        if (page.isShown()) setShownFlag(false);
      }),
    [controller, page],
  );

  useEffect(() => {
    // The closing slash limits the match to addresses under the root; a host whose name merely
    // begins with the root's text is not refused.
    const refused = `${appAddress("refusedVideoSiteRoot")}/`;
    // Set before the load below, so the rule is in place when the first page begins to open.
    controller.setNavigationDelegate((url) => (url.startsWith(refused) ? "prevent" : "navigate"));
    const address = musicPageAddress(musicLinkUrl);
    if (address !== undefined) void load(address);
  }, [controller, load, musicLinkUrl]);

  const retry = () => {
    const address = musicPageAddress(musicLinkUrl);
    // The web area is not drawn while the panel shows, so it is brought back before loading; a
    // link that is still unusable keeps the panel.
    setShownFlag(address !== undefined);
    if (address !== undefined) void load(address);
  };

  const back = async () => {
    // While the web view can step back in its own history, the page stays open.
    if (await goBackInWebView(controller)) return;
    // Checked after the wait, since popping once this page is gone would close a different one.
    if (page.isShown()) appNavigator.pop();
  };
  useBackInterceptor(async () => {
    await back();
    // True in both cases, because `back` has already done the step or the closing itself.
    return true;
  });

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <MusicAppBar
        title={title}
        titleStyle={{ fontSize: Adapt.px(30), textAlign: "center", marginRight: 56 }}
        onBack={() => void back()}
      />
      {shownFlag ? (
        <div ref={viewRef} style={{ flex: 1, minHeight: 0 }} />
      ) : (
        <div style={{ flex: 1 }}>
          {CommonLoading.empty({
            icon: <SkinIcon icon={musicIcons.wifiOff} size={44} color="#9E9E9E" />,
            onRetry: retry,
            message: "当前无网络或链接未配置\n请检查网络后重试",
          })}
        </div>
      )}
    </div>
  );
}

/** The page of "/myKelPiMusic": the outside music-search page, with no title. */
export function musicSearchSitePage(): { musicLinkUrl: string; title: string } {
  return { musicLinkUrl: `${appAddress("musicSearchSiteRoot")}/music/?page=searchPage`, title: "" };
}

/** The page of "/myKelPiMusicOther": the configuration's music link, titled "音乐". */
export function configuredMusicPage(): { musicLinkUrl: string; title: string } {
  const link = homeMovieData.downlinkUrlMap["musicLinkUrl"];
  // A missing or non-text entry becomes "", so the page is handed a string in either case.
  return { musicLinkUrl: typeof link === "string" ? link : "", title: "音乐" };
}
