/*
 * Shows the app's name, rows that copy download links and a row that opens the disclaimer. The
 * links are taken from the remote configuration once, when the page mounts, and a tap hands one to
 * the copy helper, which reports back through a message. Both cards go through the same tile
 * renderer, so a row is just data plus a callback.
 */
import { Fragment, useEffect, useState } from "react";
import { Adapt } from "../../core/Adapt.js";
import { homeMovieData } from "../../core/config/homeMovieData.js";
import { appImages } from "../../core/image/appImages.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { dismissOverlay, showMessage } from "../../core/overlay/overlays.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { AppTitle } from "../AppTitle.js";
import { memberIcons } from "../memberIcons.js";
import { MemberMenuTile } from "../MemberMenuTile.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { InfoCard } from "./InfoCard.js";

/** Copies a download link as stored, blanks and all; a blank one copies nothing. */
async function _copyUrl(link: string): Promise<void> {
  // Trimming serves this test alone; the text that goes to the clipboard is the untouched link.
  if (link.trim() === "") {
    showMessage("info", "暂无可用链接");
    return;
  }
  // A refused clipboard write ends here, so callers can drop the promise without an unhandled
  // rejection from the write.
  try {
    await platform().clipboard.writeText(link);
  } catch (error) {
    // The failure goes to the console alone; the return keeps the success message below from
    // appearing.
    console.error(`复制失败: ${String(error)}`);
    return;
  }
  // Reached only after the write has resolved.
  showMessage("success", "下载地址已复制");
}

/**
 * Fits the item that MemberMenuTile takes, with the subtitle made mandatory, so these rows have
 * the two-line layout.
 */
interface ActionTile {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

function TileCard({ tiles, color }: { tiles: ActionTile[]; color: string }) {
  // The index is part of the key because one title comes from the configuration and may be empty
  // or equal another: "安卓下载" in first place gets the key "安卓下载0". The divider's 66px margin lines
  // it up with the row text.
  return (
    <InfoCard>
      {tiles.map((tile, index) => (
        <Fragment key={tile.title + index}>
          {index > 0 ? <div style={{ height: 1, marginLeft: 66, background: "#EEEEEE" }} /> : null}
          <MemberMenuTile item={tile} color={color} onTap={tile.onTap} />
        </Fragment>
      ))}
    </InfoCard>
  );
}

/** The app's name, the download links to copy and the way to the disclaimer. */
export function AboutUsPage() {
  const colors = useProvider(ColorStyleProvider);
  const color = colors.getCurrentColor();
  // The initializer runs once per mount, so a configuration that changes while the page is open
  // shows up at the next visit. A missing key becomes an empty string, which the copy helper
  // answers with "暂无可用链接"; the rows themselves stay visible either way.
  const [links] = useState(() => {
    const map = homeMovieData.downlinkUrlMap;
    return {
      android: map["androidUrl"] ?? "",
      ios: map["iosUrl"] ?? "",
      music: map["musicUrl"] ?? "",
      musicTitle: map["commentUrl"] ?? "",
    };
  });
  // A message still showing when the page goes is dismissed with it.
  useEffect(() => () => dismissOverlay(), []);

  const hint = "点击复制下载链接";
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F6F8" }}>
      <MemberAppBar title="关于我们" titleSize={Adapt.px(30)} />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 16 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "24px 20px", background: color }}>
          <img src={appImages.aboutLogo} alt="" style={{ flex: "none", width: 72, height: 72 }} />
          <AppTitle taglineLines={2} />
        </div>
        <TileCard
          color={color}
          tiles={[
            { icon: memberIcons.android, title: "安卓下载", subtitle: hint, onTap: () => void _copyUrl(links.android) },
            { icon: memberIcons.phoneIphone, title: "iOS 下载", subtitle: hint, onTap: () => void _copyUrl(links.ios) },
            {
              icon: memberIcons.libraryMusic,
              title: links.musicTitle,
              subtitle: hint,
              // The link is read at the tap from the mounted state, so it belongs to the same
              // reading of the configuration as the row's title.
              onTap: () => void _copyUrl(links.music),
            },
          ]}
        />
        <TileCard
          color={color}
          tiles={[
            {
              icon: memberIcons.shield,
              title: "免责声明",
              subtitle: "使用前请阅读",
              onTap: () => void appNavigator.pushNamed("/myUserDeclarePage"),
            },
          ]}
        />
      </div>
    </div>
  );
}
