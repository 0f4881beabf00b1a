import type { HlsMount } from "../../../platform/ports/loopbackHls.js";
import type { SecondVideoController } from "../../../platform/ports/secondVideoPlayer.js";
import { platform } from "../../core/platformRegistry.js";
import { PlayerShell, type PlayerShellOptions } from "./PlayerShell.js";

const shellOptions: PlayerShellOptions = {
  autoPlay: true,
  looping: false,
  allowFullScreen: false,
  allowedScreenSleep: false,
  playbackSpeeds: [0.5, 1.0, 1.25, 1.5, 2.0],
};

const logFailure = (what: string) => (error: unknown) => console.error(`${what}: ${String(error)}`);

/**
 * What the offline page opens and must undo: the loopback mount of an HLS film, the second player,
 * the shell, bars, orientation and screen-on. A close during the opening wins: whatever the opening
 * makes afterwards is released at once and changes nothing on the screen.
 */
export class LocalVideoSession {
  shell: PlayerShell | undefined;
  landscape = false;
  error: string | undefined;
  private controller: SecondVideoController | undefined;
  private mount: HlsMount | undefined;
  private closed = false;

  constructor(private readonly localPath: string) {}

  async open(): Promise<void> {
    const { loopbackHls, secondVideo, device } = platform();
    try {
      let controller: SecondVideoController;
      if (this.localPath.toLowerCase().endsWith(".m3u8")) {
        const mount = await loopbackHls.mount(this.localPath);
        if (this.closed) return void loopbackHls.unmount(mount.id).catch(logFailure("unmount"));
        this.mount = mount;
        controller = secondVideo.create({ kind: "network", url: mount.uri });
      } else controller = secondVideo.create({ kind: "file", path: this.localPath });
      this.controller = controller;
      await controller.initialize();
      // Each step first asks whether the page closed meanwhile, so none outlives the closing steps.
      if (this.closed) return;
      await device.setSystemBarsVisible(false);
      const size = controller.value.size;
      this.landscape = size !== null && size.width > size.height;
      if (this.closed) return;
      if (this.landscape) await device.setOrientation("landscape");
      if (this.closed) return;
      await device.setKeepScreenOn(true);
      if (this.closed) return;
      this.shell = new PlayerShell(controller, shellOptions);
    } catch (error) {
      this.error = `初始化播放器失败：${error instanceof Error ? error.message : String(error)}`;
    }
  }

  /** The page's disposal; runs once, also while the opening is still under way. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const { device, loopbackHls } = platform();
    device.setKeepScreenOn(false).catch(logFailure("keep-screen-on"));
    device.setSystemBarsVisible(true).catch(logFailure("system bars"));
    device.setOrientation("portrait").catch(logFailure("orientation"));
    this.controller?.dispose().catch(logFailure("release player"));
    this.shell?.dispose();
    if (this.mount) loopbackHls.unmount(this.mount.id).catch(logFailure("unmount"));
  }
}
