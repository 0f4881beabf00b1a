import type { SecondVideoController } from "../../../platform/ports/secondVideoPlayer.js";

/** What the shell is made with; the offline page sets every one. */
export interface PlayerShellOptions {
  autoPlay: boolean;
  looping: boolean;
  allowFullScreen: boolean;
  allowedScreenSleep: boolean;
  /** In the order the page offers them. */
  playbackSpeeds: readonly number[];
}

/** The ready-made frame around the second player: it starts playback when made with autoplay, and seeks for the controls. */
export class PlayerShell {
  private released = false;

  constructor(
    readonly videoPlayerController: SecondVideoController,
    readonly options: PlayerShellOptions,
  ) {
    if (options.autoPlay)
      void videoPlayerController.play().catch((error: unknown) => console.error(`播放失败: ${String(error)}`));
  }

  seekTo(position: number): Promise<void> {
    return this.videoPlayerController.seekTo(position);
  }

  get isReleased(): boolean {
    return this.released;
  }

  dispose(): void {
    this.released = true;
  }
}
