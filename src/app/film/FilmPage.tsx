/*
 * Joins one FilmPageState to the screen: the state object holds the film, the player and the
 * chosen episode, and the component draws them and passes taps back. Mounting opens the state and
 * unmounting closes it. Until juJiLoaded turns true only the loading view takes the main area;
 * after that come the player and the cards. Which description or episode sheet is open is the one
 * thing kept here, while the cast sheet follows the state's castUrl.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { appNavigator } from "../core/navigation/appNavigator.js";
import { usePage } from "../core/navigation/pageContext.js";
import { useProviderScope } from "../core/providers/AppProviders.js";
import { CustomPlayerPanel } from "../player/CustomPlayerPanel.js";
import { DlnaDeviceSheet } from "../player/dlanDevice/DlnaDeviceList.js";
import { DlnaToastView } from "../player/dlanDevice/DlnaToastView.js";
import { DownloadTaskProvider } from "../player/download/DownloadTaskProvider.js";
import { filmShowConfig } from "../player/filmShowConfig.js";
import { PlayerHostView } from "../player/PlayerHostView.js";
import { VideoSourceFormat } from "../player/VideoSourceFormat.js";
import { AllEpisodesSheet } from "./AllEpisodesSheet.js";
import { DescriptionSection } from "./DescriptionSection.js";
import { DescriptionSheet } from "./DescriptionSheet.js";
import { FeedAdSlot } from "./FeedAdSlot.js";
import { FilmLoadingView, type LoadingLook } from "./FilmLoadingView.js";
import { type FilmPageKind, FilmPageState } from "./FilmPageState.js";
import { PlayDetailCard } from "./PlayDetailCard.js";
import { SourceAndEpisodeCards } from "./SourceAndEpisodeCards.js";
import { VideoTitleSection } from "./VideoTitleSection.js";

interface FilmPageProps {
  /** Made once, with the page. */
  kind: () => FilmPageKind;
  /**
   * Matters only until the film has loaded.
   */
  loadingLook: LoadingLook;
  /** The pages that sniff hold the hidden web view's 1 by 1 box from their first frame. */
  sniffs: boolean;
}

/**
 * One value for both sheets, so they can't be open together; null means neither.
 */
type Sheet = "description" | "episodes" | null;

/**
 * Stands in when no format is present, as the skin needs an object. Being made once, it keeps the
 * same identity across renders.
 */
const noSources = new VideoSourceFormat();

/** A film page: the player and its skin over the cards, or the loading view until the film has loaded. */
export function FilmPage({ kind, loadingLook, sniffs }: FilmPageProps) {
  const page = usePage();
  const scope = useProviderScope();
  // The initialiser form keeps later renders from building another state, and with it another
  // player. The page and the download provider are passed as functions, so they are looked up when
  // the state asks and not fixed at this moment.
  const [state] = useState(
    () =>
      new FilmPageState(
        kind(),
        () => page.isShown(),
        () => scope.lookup(DownloadTaskProvider),
      ),
  );
  // The snapshot's value is dropped because the render reads the state's fields directly; it
  // serves only to trigger a render, so a field change shows only once the snapshot differs. Both
  // methods are passed bare and must work without their receiver.
  useSyncExternalStore(state.subscribe, state.snapshot);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Opening waits for the mount, and its cleanup closes the same state object, so each open is
  // paired with a close.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Pops only while this page is on top; a second tap, or one made under another page, would
  // otherwise remove the wrong page.
  const leave = () => {
    if (page.isTop()) appNavigator.pop();
  };
  const model = state.videoModel;
  const format = state.videoSourceFormat;
  // Undefined while there is no format or when the index has no source; the episode sheet is then
  // not drawn, even if it was asked for.
  const source = format?.video?.[state.curTabIdx];
  return (
    <div
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: "#FFFFFF" }}
    >
      {state.juJiLoaded ? (
        <>
          <PlayerHostView
            player={state.player}
            height={220}
            fit="cover"
            fullScreenFit={state.screenFit}
            panelBuilder={(view) => (
              <CustomPlayerPanel
                {...view}
                pageContext={appNavigator}
                videoTitle={state.playTitle}
                onChangeVideo={state.onChangeVideo}
                curTabIdx={state.curTabIdx}
                curActiveIdx={state.curActiveIdx}
                showConfig={filmShowConfig}
                sourceFormat={format ?? noSources}
              />
            )}
          />
          <div data-testid="film-cards" style={{ flex: 1, overflowY: "auto", paddingBottom: 20 }}>
            <PlayDetailCard>
              <VideoTitleSection
                title={model.vodName || "未知影片"}
                tags={state.tags()}
                isFavorite={state.isFavorite}
                onToggleFavorite={() => void state.toggleFavorite()}
              />
            </PlayDetailCard>
            {format && (
              <SourceAndEpisodeCards
                format={format}
                state={state}
                onShowAll={() => state.canShowAllEpisodes() && setSheet("episodes")}
                onDownload={() => void state.BeginDownLoadVideo()}
              />
            )}
            <PlayDetailCard>
              <DescriptionSection description={model.vodContent ?? ""} onExpand={() => setSheet("description")} />
            </PlayDetailCard>
            <div style={{ height: 14 }} />
            {state.feedAdIds[0] !== undefined && (
              <>
                <FeedAdSlot adId={state.feedAdIds[0]} />
                <div style={{ height: 20 }} />
              </>
            )}
          </div>
        </>
      ) : (
        <FilmLoadingView look={loadingLook} onBack={leave} />
      )}
      {sniffs && <div data-testid="sniff-view-box" style={{ width: 1, height: 1, background: "#FFFFFF" }} />}
      {state.castUrl !== null && <DlnaDeviceSheet url={state.castUrl} onClose={state.closeCast} />}
      <DlnaToastView context="root" />
      {sheet === "description" && <DescriptionSheet html={model.vodContent ?? ""} onClose={() => setSheet(null)} />}
      {sheet === "episodes" && source?.list && (
        <AllEpisodesSheet
          episodes={source.list}
          current={state.curActiveIdx}
          onSelect={(episode) => state.selectEpisode(state.curTabIdx, episode)}
          onClose={() => setSheet(null)}
        />
      )}
    </div>
  );
}
