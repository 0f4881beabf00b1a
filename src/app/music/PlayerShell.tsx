import { useEffect, useRef } from "react";
import type { VideoPlayerController } from "../../platform/ports/videoPlayer.js";
import { platform } from "../core/platformRegistry.js";

type Player = VideoPlayerController<HTMLElement>;

/** A player of the video port for `address`, playing at once under the picture element's own controls. */
export function createShellPlayer(address: string): Player {
  const player = platform().video.create() as Player;
  player.setOwnControls(true);
  player.setDataSource(address, { autoPlay: true }).catch((error: unknown) => console.log(`Failed: ${String(error)}`));
  return player;
}

/** The ready-made shell: the player's picture with its own controls, in a box of `aspectRatio`. */
export function PlayerShell({ player, aspectRatio }: { player: Player; aspectRatio: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => player.mountView(box.current!), [player]);
  return (
    <div
      ref={box}
      data-testid="player-shell"
      style={{ position: "relative", width: "100%", aspectRatio: String(aspectRatio), background: "#000000" }}
    />
  );
}
