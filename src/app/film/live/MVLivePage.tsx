import { Tabs } from "antd-mobile";
import { useState } from "react";
import { Adapt } from "../../core/Adapt.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { liveTabs } from "./liveChannels.js";
import { MVLiveTabPage } from "./MVLiveTabPage.js";

// The strip lies on the theme colour: no line of the library's own under it, no pane of its own; the
// indicator sits 10 above the bar's bottom.
const stripRule = `.live-tab-strip .adm-tabs-header { border-bottom: none; }
.live-tab-strip .adm-tabs-content { display: none; }
.live-tab-strip .adm-tabs-tab-line { bottom: 10px; }`;

/** The live-TV tab: the "直播" bar with its three channel tabs over the selected tab's channels. */
export function MVLivePage() {
  const colors = useProvider(ColorStyleProvider);
  const [tab, setTab] = useState(0);
  const color = colors.getCurrentColor();
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F4F5F9" }}>
      <style>{stripRule}</style>
      <header style={{ flex: "none", background: color }}>
        <div
          style={{
            height: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#FFFFFF",
            fontSize: Adapt.px(36),
            fontWeight: 600,
          }}
        >
          直播
        </div>
        <Tabs
          className="live-tab-strip"
          activeKey={String(tab)}
          onChange={(key) => setTab(Number(key))}
          style={{
            "--active-line-color": "#FFFFFF",
            "--active-line-height": "3px",
            "--active-title-color": "#FFFFFF",
            "--content-padding": "0",
            "--title-font-size": "17px",
          }}
        >
          {liveTabs.map(({ label }, index) => (
            <Tabs.Tab
              key={String(index)}
              title={
                <span
                  style={{
                    fontFamily: "homeTitleText",
                    fontSize: index === tab ? 19 : 17,
                    color: index === tab ? "#FFFFFF" : "rgba(255,255,255,0.7)",
                    display: "inline-block",
                    paddingBottom: 10,
                  }}
                >
                  {label}
                </span>
              }
            />
          ))}
        </Tabs>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <MVLiveTabPage key={tab} liveType={liveTabs[tab]!.type} />
      </div>
    </div>
  );
}
