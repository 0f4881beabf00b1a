import type { VideoPlayerController } from "../../../platform/ports/videoPlayer.js";

/** Opens `url` in `controller` and waits until it is prepared; fails with the player's error. */
export function preparePlayer(controller: VideoPlayerController<HTMLElement>, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = controller.addListener((value) => {
      if (value.state === "prepared") {
        stop();
        resolve();
      } else if (value.state === "error" || value.state === "end") {
        stop();
        reject(new Error(value.errorText ?? "the player was released"));
      }
    });
    controller.setDataSource(url).catch((error: unknown) => {
      stop();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}
