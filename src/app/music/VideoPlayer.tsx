/*
 * Creates one shell player when the page mounts and releases it when the page unmounts. The player
 * is made in an effect, so the first render has none and shows an empty box of the same shape. The
 * texts below come straight from the route arguments and do not depend on the player.
 */
import { useEffect, useState } from "react";
import { appAddress } from "../core/config/appSettings.js";
import { EventBusUtils } from "../core/events/EventBusUtils.js";
import { changeAudioState } from "../core/events/events.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { platform } from "../core/platformRegistry.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { createShellPlayer, PlayerShell } from "./PlayerShell.js";

/**
 * The minimum height keeps a row in place when its field has no text.
 */
const row = { padding: "12px 16px", fontSize: 16, color: "rgba(0, 0, 0, 0.87)", minHeight: 24 } as const;

/** The stock sample video in the player shell, with the name, artist and description it was opened with. */
export function VideoPlayer({ arguments: args }: { arguments?: RouteArgs }) {
  // Undefined until the effect has run; the placeholder drawn meanwhile has the same 5:3 ratio
  // (300 wide gives 180 high), so the rows below do not jump.
  const [player, setPlayer] = useState<ReturnType<typeof createShellPlayer> | undefined>(undefined);
  useEffect(() => {
    const created = createShellPlayer(appAddress("stockVideoAddress"));
    // The player lives from the page's opening to its closing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPlayer(created);
    EventBusUtils.getInstance().fire(new changeAudioState());
    void platform().device.setKeepScreenOn(true);
    // Releases the player this very run created, held in the closure, so the cleanup does not
    // depend on the state value.
    return () => void created.release();
  }, []);
  return (
    <div
      data-page-view="VideoPlayer"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
    >
      <MusicAppBar title="视频播放" />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {player ? <PlayerShell player={player} aspectRatio={5 / 3} /> : <div style={{ aspectRatio: "5 / 3" }} />}
        {(["name", "artistName", "desc"] as const).map((key) => (
          <div key={key} data-field={key} style={{ ...row, borderBottom: "1px solid rgba(0, 0, 0, 0.08)" }}>
            {ValueUtil.toStr(args?.[key])}
          </div>
        ))}
      </div>
    </div>
  );
}
