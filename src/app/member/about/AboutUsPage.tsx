import { Fragment, useEffect, useState } from "react";
import { Adapt } from "../../core/Adapt.js";
import { homeMovieData } from "../../core/config/homeMovieData.js";
import { appImages } from "../../core/image/appImages.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { dismissOverlay, showMessage } from "../../core/overlay/overlays.js";
import { platform } from "../../core/platformRegistry.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { withAlpha } from "../../core/providers/color.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { SkinIcon } from "../../player/SkinIcon.js";
import { memberAppName } from "../memberAppName.js";
import { memberIcons } from "../memberIcons.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { blackAt } from "../widgets/memberColors.js";
import { InfoCard } from "./InfoCard.js";

/** Copies a download link as stored, blanks and all; a blank one copies nothing. */
async function _copyUrl(link: string): Promise<void> {
  if (link.trim() === "") {
    showMessage("info", "暂无可用链接", 2000);
    return;
  }
  try {
    await platform().clipboard.writeText(link);
  } catch (error) {
    console.error(`复制失败: ${String(error)}`);
    return;
  }
  showMessage("success", "下载地址已复制", 2000);
}

interface ActionTile {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

function _buildActionTile({ icon, title, subtitle, onTap }: ActionTile, color: string) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        width: "100%",
        minHeight: 64,
        padding: "10px 12px 10px 16px",
        border: "none",
        background: "none",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
          width: 38,
          height: 38,
          borderRadius: 10,
          background: withAlpha(color, 0x1f),
        }}
      >
        <SkinIcon icon={icon} size={22} color={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 16, color: blackAt(0.87) }}>{title}</span>
        <span
          style={{
            display: "block",
            marginTop: 2,
            fontSize: 13,
            color: blackAt(0.45),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {subtitle}
        </span>
      </span>
      <SkinIcon icon={memberIcons.chevronRight} size={24} color={blackAt(0.3)} />
    </button>
  );
}

function TileCard({ tiles, color }: { tiles: ActionTile[]; color: string }) {
  return (
    <InfoCard>
      {tiles.map((tile, index) => (
        <Fragment key={tile.title + index}>
          {index > 0 ? <div style={{ height: 1, marginLeft: 68, background: blackAt(0.06) }} /> : null}
          {_buildActionTile(tile, color)}
        </Fragment>
      ))}
    </InfoCard>
  );
}

/** The app's name, the download links to copy and the way to the disclaimer. */
export function AboutUsPage() {
  const colors = useProvider(ColorStyleProvider);
  const color = colors.getCurrentColor();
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
          <div style={{ flex: 1, minWidth: 0, color: "#FFFFFF" }}>
            <div
              style={{
                fontSize: 22,
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {memberAppName()}
            </div>
            <div
              style={{
                marginTop: 6,
                fontSize: 13,
                opacity: 0.85,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              发现 · 收藏与下载更方便
            </div>
          </div>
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
