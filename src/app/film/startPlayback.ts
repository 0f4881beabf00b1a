import { VideoOptionCategory, type VideoPlayerController } from "../../platform/ports/videoPlayer.js";

type EpisodePlayer = Pick<VideoPlayerController, "setOption" | "reset" | "setDataSource">;

/** An address no player can open: the previous episode stops and the player reports its failure. */
export const unplayableAddress = "1";

/**
 * The film pages' one way to start an episode: the start position and the player's user agent
 * first, then a reset and the new source. A refusal is the player's to show, so nothing is added.
 */
export async function startPlayback(
  player: EpisodePlayer,
  url: string,
  startAtMs: number,
  userAgent: string,
  /** Runs once the old source is gone, so what the player reports next is about the new one. */
  afterReset: () => void = () => {},
): Promise<void> {
  player.setOption(VideoOptionCategory.player, "seek-at-start", startAtMs);
  player.setOption(VideoOptionCategory.format, "user_agent", userAgent);
  await player.reset().catch(() => undefined);
  afterReset();
  await player.setDataSource(url, { autoPlay: true }).catch(() => undefined);
}
