import { useEffect, useState, useSyncExternalStore } from "react";
import { HomeConfig } from "../../core/config/HomeConfig.js";
import type { LiveChannel } from "../../core/config/homeMovieData.js";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { usePage } from "../../core/navigation/pageContext.js";
import { CustomPlayerPanel } from "../../player/CustomPlayerPanel.js";
import { liveShowConfig } from "../../player/liveShowConfig.js";
import { PlayerHostView } from "../../player/PlayerHostView.js";
import { SkinIcon } from "../../player/SkinIcon.js";
import { detailIcons } from "../detailIcons.js";
import { blackAt, titleFont } from "../detailTheme.js";
import { EpisodeSection } from "../EpisodeSection.js";
import { PlayDetailCard } from "../PlayDetailCard.js";
import { PlaySourceSection } from "../PlaySourceSection.js";
import { LiveEpisodesSheet } from "./LiveEpisodesSheet.js";
import { PlayLiveVideoState } from "./PlayLiveVideoState.js";

/** The route's arguments: {"mvInformation": the channel}. */
export interface LiveRouteArguments {
  readonly mvInformation?: LiveChannel;
}

/** One live channel in the native player under the live skin, its lines and entry below. */
export function PlayLiveVideo({ arguments: args }: { arguments: LiveRouteArguments }) {
  const page = usePage();
  const [state] = useState(
    () =>
      new PlayLiveVideoState(
        args.mvInformation ?? {},
        () => page.isShown(),
        () => {
          if (page.isTop()) appNavigator.pop();
        },
      ),
  );
  useSyncExternalStore(state.subscribe, state.snapshot);
  const [sheetOpen, setSheetOpen] = useState(false);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  const format = state.videoSourceFormat;
  const line = format?.video?.[state.curTabIdx];
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}>
      {format && (
        <PlayerHostView
          player={state.player}
          height={220}
          fit="cover"
          fullScreenFit={state.screenFit}
          panelBuilder={(view) => (
            <CustomPlayerPanel
              {...view}
              live
              pageContext={appNavigator}
              videoTitle={state.channelName}
              onChangeVideo={state.onChangeVideo}
              curTabIdx={state.curTabIdx}
              curActiveIdx={state.curActiveIdx}
              showConfig={liveShowConfig}
              sourceFormat={format}
            />
          )}
        />
      )}
      <div style={{ height: 10, flex: "none" }} />
      {format && (
        <div data-testid="live-cards" style={{ flex: 1, overflowY: "auto" }}>
          <PlayDetailCard>
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <SkinIcon icon={detailIcons.liveTv} size={24} color={blackAt(0.54)} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  color: "#000000",
                  fontFamily: titleFont,
                  fontSize: 18,
                  lineHeight: 1.2,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {state.channelName}
              </span>
            </div>
          </PlayDetailCard>
          <PlayDetailCard>
            <PlaySourceSection format={format} current={state.curTabIdx} onSelect={state.selectSource} />
          </PlayDetailCard>
          <PlayDetailCard>
            <EpisodeSection
              format={format}
              source={state.curTabIdx}
              current={state.curActiveIdx}
              onSelect={state.selectEpisode}
              onShowAll={() => (line?.list?.length ?? 0) > 0 && setSheetOpen(true)}
            />
          </PlayDetailCard>
          <div style={{ height: HomeConfig.isFreeAdToday ? 20 : 40 }} />
        </div>
      )}
      <div data-testid="sniff-view-box" style={{ width: 1, height: 1, background: "#FFFFFF", flex: "none" }} />
      {sheetOpen && line?.list && (
        <LiveEpisodesSheet
          entries={line.list}
          current={state.curActiveIdx}
          onSelect={(entry) => state.selectEpisode(state.curTabIdx, entry)}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </div>
  );
}
