/*
 * Shows two kinds of playlists under one coloured header with tabs. The header's tabs write the
 * chosen key into local state, and that key alone decides which list is drawn below. The two lists
 * share nothing here; each gets its own data.
 */
import { Tabs } from "antd-mobile";
import { useState } from "react";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { BackButton } from "./BackButton.js";
import { MySelfPlayListTabPage } from "./MySelfPlayListTabPage.js";
import { PlayListTabPage } from "./PlayListTabPage.js";

/**
 * The keys are compared as text further down: "own" picks the user's own lists, and any other key
 * shows the online ones.
 */
const tabs = [
  { key: "own", title: "自建歌单" },
  { key: "online", title: "网络歌单" },
] as const;

/** The user's playlists: own ones and those collected from the music service. */
export function MyCollectionPage() {
  const colors = useProvider(ColorStyleProvider);
  // Only the active list is mounted. Switching away drops the other one's state, so the own
  // playlists are read from the database again on return.
  const [active, setActive] = useState<string>("own");
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <header
        style={{
          display: "flex",
          alignItems: "center",
          flex: "none",
          height: 56,
          padding: "0 4px",
          background: colors.getCurrentColor(),
        }}
      >
        <BackButton />
        <Tabs
          stretch={false}
          activeKey={active}
          onChange={setActive}
          className="music-collection-tabs"
          style={{
            "--title-font-size": "14px",
            "--active-title-color": "rgba(255, 255, 255, 0.6)",
            "--active-line-color": "#FFFFFF",
            "--content-padding": "0",
            "--fixed-active-line-width": "30px",
            flex: 1,
            minWidth: 0,
            color: "rgba(255, 255, 255, 0.45)",
          }}
        >
          {tabs.map((tab) => (
            <Tabs.Tab
              key={tab.key}
              title={<span style={{ fontWeight: active === tab.key ? 600 : 400 }}>{tab.title}</span>}
            />
          ))}
        </Tabs>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{active === "own" ? <MySelfPlayListTabPage /> : <PlayListTabPage />}</div>
    </div>
  );
}
