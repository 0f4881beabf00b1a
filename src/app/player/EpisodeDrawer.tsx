/*
 * Draws the drawer in which the viewer picks a source and an episode. What the viewer does there
 * goes to `panel`, which holds the open state, the selected tab and the sort order; the sources
 * and the playing episode are read from `fields`. A press on a tab and a swipe between pages both
 * end in `panel.selectTab`, and the selected tab comes back as the tabs' active key and, through
 * an effect, as the swiper's page. A press on an episode hands its source index and list index to
 * `panel.changeCurPlayVideo`.
 */
import { Swiper, type SwiperRef, Tabs } from "antd-mobile";
import { type CSSProperties, useEffect, useRef } from "react";
import { type CustomPlayerPanelState, drawerSlideMs } from "./CustomPlayerPanelState.js";
import { drawerWidth, episodeColumns } from "./drawerLayout.js";
import { SkinButton, SkinIcon } from "./SkinIcon.js";
import { skinIcons } from "./skinIcons.js";
import type { SkinFields } from "./skinTypes.js";
import { useTurnedFrame } from "./turnedFrame.js";

/**
 * The translucent fills and borders below write this same colour out as `rgba(52,199,89,…)`, so a
 * new colour has to be changed there too.
 */
const green = "#34C759";

// The source tabs are one row 38 high: the library's taller tab padding and its line under the row go.
const tabsRule = `.episode-drawer-tabs .adm-tabs-tab { padding: 0; height: 38px; display: flex; align-items: center; }
.episode-drawer-tabs .adm-tabs-header { border-bottom: none; }`;

/**
 * Shared by the drawer, its pages and the grid, so that all of them read one panel state and one
 * set of fields.
 */
interface DrawerProps {
  panel: CustomPlayerPanelState;
  fields: SkinFields;
}

/** The episode drawer of full screen: a shade that closes it, and the drawer sliding in from the right. */
export function EpisodeDrawer({ panel, fields }: DrawerProps) {
  const { panelSize, sourceFormat } = fields;
  // Worked out once and handed down, because the grid counts its columns from the drawer's width
  // and not from the panel's.
  const width = drawerWidth(panelSize.width);
  // With no source list the drawer still opens, but shows just its header: the tabs and the pages
  // both need at least one source.
  const sources = sourceFormat.video ?? [];
  // The percentage in `translateX` is of the drawer's own width, so at 100% it sits just past the
  // right edge. The transition runs when `drawerIn` changes on a drawer that is already mounted;
  // one mounted with `drawerIn` already true appears in place without sliding. `overflow: hidden`
  // cuts the contents to the rounded left corners.
  const slide: CSSProperties = {
    width,
    height: panelSize.height,
    flex: "none",
    transform: panel.drawerIn ? "translateX(0)" : "translateX(100%)",
    transition: `transform ${drawerSlideMs}ms ease-out`,
    background: "#0F0F10",
    borderRadius: "16px 0 0 16px",
    display: "flex",
    flexDirection: "column",
    color: "#FFFFFF",
    overflow: "hidden",
  };
  // The shade is the drawer's sibling and takes the width left beside it, so a press inside the
  // drawer does not reach the shade's click handler.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex" }}>
      <div data-testid="drawer-shade" style={{ flex: 1 }} onClick={() => panel.closeDrawer()} />
      <div data-testid="episode-drawer" style={slide}>
        <style>{tabsRule}</style>
        <div style={{ display: "flex", alignItems: "center", padding: "12px 6px 4px 14px" }}>
          <div style={{ flex: 1, fontSize: 16, fontWeight: "bold" }}>选集</div>
          <SkinButton
            label={panel.episodesReversed ? "正序" : "倒序"}
            tooltip={panel.episodesReversed ? "正序" : "倒序"}
            onPress={() => panel.reverseEpisodes()}
            style={{ padding: 6 }}
          >
            <SkinIcon icon={skinIcons.sort} size={22} />
          </SkinButton>
          <SkinButton label="关闭" tooltip="关闭" onPress={() => panel.closeDrawer()} style={{ padding: 6 }}>
            <SkinIcon icon={skinIcons.close} size={22} />
          </SkinButton>
        </div>
        {sources.length > 0 ? (
          <Tabs
            className="episode-drawer-tabs"
            activeKey={String(panel.selectedTab)}
            onChange={(key) => panel.selectTab(Number(key))}
            stretch={false}
            activeLineMode="full"
            style={
              {
                "--title-font-size": "14px",
                "--content-padding": "0",
                "--active-line-height": "0",
                "--active-title-color": green,
                "--adm-color-text": "rgba(255,255,255,0.7)",
              } as CSSProperties
            }
          >
            {sources.map((source, index) => (
              <Tabs.Tab
                key={String(index)}
                title={<SourceTitle name={source.name ?? ""} selected={index === panel.selectedTab} />}
              />
            ))}
          </Tabs>
        ) : null}
        {sources.length > 0 ? <EpisodePages panel={panel} fields={fields} width={width} /> : null}
      </div>
    </div>
  );
}

/** One page of episodes per source, switched by the tabs or by swiping. */
function EpisodePages({ panel, fields, width }: DrawerProps & { width: number }) {
  const swiper = useRef<SwiperRef>(null);
  // The swiper follows the window's x; in a turned frame that runs across the pages, so only the tabs switch.
  const { turned } = useTurnedFrame();
  const sources = fields.sourceFormat.video ?? [];
  const { selectedTab } = panel;
  // `defaultIndex` counts only when the swiper mounts, so a later press on a tab needs this call
  // to move the pages. After a swipe the tab was set by the swiper itself, and the call names the
  // page it is already on.
  useEffect(() => swiper.current?.swipeTo(selectedTab), [selectedTab]);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <Swiper
        ref={swiper}
        defaultIndex={selectedTab}
        indicator={false}
        allowTouchMove={!turned}
        onIndexChange={(index) => panel.selectTab(index)}
        style={{ "--height": "100%" }}
      >
        {sources.map((_, sourceIdx) => (
          <Swiper.Item key={sourceIdx}>
            <div style={{ height: "100%", overflowY: "auto" }}>
              <EpisodeGrid panel={panel} fields={fields} sourceIdx={sourceIdx} width={width} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * The border is 1px wide in both states and merely transparent when unselected, so selecting a
 * source adds no border width to its title.
 */
function SourceTitle({ name, selected }: { name: string; selected: boolean }) {
  return (
    <span
      style={{
        display: "inline-block",
        height: 26,
        lineHeight: "26px",
        padding: "0 10px",
        borderRadius: 10,
        color: selected ? green : "rgba(255,255,255,0.7)",
        fontWeight: selected ? "bold" : "normal",
        background: selected ? "rgba(52,199,89,0.18)" : "transparent",
        border: `1px solid ${selected ? "rgba(52,199,89,0.55)" : "transparent"}`,
      }}
    >
      {name}
    </span>
  );
}

/** `width` is the drawer's own, which decides the columns. */
function EpisodeGrid({ panel, fields, sourceIdx, width }: DrawerProps & { sourceIdx: number; width: number }) {
  // A missing source and a missing list both count as an empty list and end in the notice below.
  const episodes = fields.sourceFormat.video?.[sourceIdx]?.list ?? [];
  if (episodes.length === 0) {
    return (
      <div
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "rgba(255,255,255,0.7)",
        }}
      >
        暂无剧集
      </div>
    );
  }
  const columns = episodeColumns(width);
  // Holds list indexes in the order they are shown, leaving the list itself untouched. With four
  // episodes reversed, the first place gets 4 - 1 - 0 = 3 and the order is 3, 2, 1, 0, so a press
  // still reports the episode's index in its source.
  const order = episodes.map((_, i) => (panel.episodesReversed ? episodes.length - 1 - i : i));
  return (
    <div
      data-testid={`episode-grid-${sourceIdx}`}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: 10,
        padding: "6px 12px 14px 12px",
      }}
    >
      {order.map((episodeIdx) => {
        // Both indexes have to match: the episode at the same place in another source is not
        // marked as playing.
        const playing = sourceIdx === fields.curTabIdx && episodeIdx === fields.curActiveIdx;
        const name = episodes[episodeIdx]?.name ?? "";
        return (
          <SkinButton
            key={episodeIdx}
            label={name}
            onPress={() => panel.changeCurPlayVideo(sourceIdx, episodeIdx)}
            style={{
              aspectRatio: "2.7",
              borderRadius: 8,
              border: `1px solid ${playing ? green : "rgba(255,255,255,0.13)"}`,
              background: playing ? "rgba(52,199,89,0.18)" : "rgba(255,255,255,0.08)",
              color: playing ? green : "#FFFFFF",
              fontWeight: playing ? 800 : 600,
              fontSize: 13,
              gap: 2,
              minWidth: 0,
              padding: "0 4px",
            }}
          >
            {playing ? <SkinIcon icon={skinIcons.playArrow} size={16} color={green} /> : null}
            <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{name}</span>
          </SkinButton>
        );
      })}
    </div>
  );
}
