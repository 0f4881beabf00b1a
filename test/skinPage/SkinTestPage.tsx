/*
 * Hosts the player with its skin panel and plays the part of the page around them. An episode
 * change from the panel is recorded, stored as the new position and loaded into the player. A
 * screen command arrives over the event bus instead, is recorded, and may change the full-screen
 * fit. Both records are arrays owned by the caller and appended to in place, so the caller sees
 * each entry without a render.
 */
import { useEffect, useState } from "react";
import { EventBusUtils } from "../../src/app/core/events/EventBusUtils.js";
import { movieSwitchForScreenChange } from "../../src/app/core/events/events.js";
import { appNavigator } from "../../src/app/core/navigation/appNavigator.js";
import { usePage } from "../../src/app/core/navigation/pageContext.js";
import { platform } from "../../src/app/core/platformRegistry.js";
import { screenSize } from "../../src/app/core/screen/screenSize.js";
import { CustomPlayerPanel } from "../../src/app/player/CustomPlayerPanel.js";
import { filmShowConfig } from "../../src/app/player/filmShowConfig.js";
import { PlayerHostView } from "../../src/app/player/PlayerHostView.js";
import { fitForLabel } from "../../src/app/player/skinMenus.js";
import type { VideoSourceFormat } from "../../src/app/player/VideoSourceFormat.js";
import type { VideoFit, VideoPlayerController } from "../../src/platform/ports/videoPlayer.js";

interface SkinTestPageProps {
  player: VideoPlayerController;
  sources: VideoSourceFormat;
  /**
   * `tab` and `active` only seed the position state; once mounted, the page follows its own state
   * and ignores new values of these props.
   */
  tab: number;
  active: number;
  changes: Array<[number, number]>;
  commands: string[];
}

/** A stand-in film page: it plays the chosen episode and answers the fit itself, as a film page does. */
export function SkinTestPage({ player, sources, tab, active, changes, commands }: SkinTestPageProps) {
  const page = usePage();
  const [position, setPosition] = useState<[number, number]>([tab, active]);
  // Reaches the player view as `fullScreenFit` only; the inline `fit` stays "contain" whatever
  // command arrives.
  const [fit, setFit] = useState<VideoFit>("contain");
  useEffect(() => {
    const subscription = EventBusUtils.getInstance().on(movieSwitchForScreenChange, (event) => {
      // Recorded before any check, so `commands` also holds commands that change nothing here.
      commands.push(event.command);
      const chosen = fitForLabel[event.command];
      // A command with no entry in `fitForLabel` yields undefined and keeps the current fit, as
      // does one that arrives while the page is not shown.
      if (chosen && page.isShown()) setFit(chosen);
    });
    // Without this, every remount or change of dependencies would leave an extra listener, and one
    // event would be recorded twice.
    return () => subscription.cancel();
  }, [commands, page]);

  const onChangeVideo = (tabIdx: number, activeIdx: number) => {
    changes.push([tabIdx, activeIdx]);
    setPosition([tabIdx, activeIdx]);
    const url = sources.video?.[tabIdx]?.list?.[activeIdx]?.url ?? "";
    // The new source is set only after the reset has resolved, so the reset cannot wipe it. This
    // is the page's only load: mounting with a start position sets no source by itself.
    void player.reset().then(() => player.setDataSource(url, { autoPlay: true }));
  };

  const [tabIdx, activeIdx] = position;
  const episode = sources.video?.[tabIdx]?.list?.[activeIdx]?.name ?? "";
  return (
    <div style={{ height: "100%", background: "#FFFFFF" }}>
      <PlayerHostView
        player={player}
        height={Math.round((screenSize().width * 9) / 16) + platform().device.statusBarHeight}
        fit="contain"
        fullScreenFit={fit}
        panelBuilder={(view) => (
          <CustomPlayerPanel
            {...view}
            pageContext={appNavigator}
            videoTitle={`测试影片 ${episode}`}
            onChangeVideo={onChangeVideo}
            curTabIdx={tabIdx}
            curActiveIdx={activeIdx}
            showConfig={filmShowConfig}
            sourceFormat={sources}
          />
        )}
      />
      <p style={{ padding: 16, margin: 0, fontSize: 15 }} data-testid="page-position">
        {`正在播放：${tabIdx} / ${activeIdx}`}
      </p>
    </div>
  );
}
