import type { TimerHandle } from "../../../platform/clock.js";
import type { DlnaControlPoint, DlnaDevice, DlnaDeviceRegistry } from "../../../platform/ports/dlna.js";
import { platform } from "../../core/platformRegistry.js";
import { Toast } from "./toast.js";

const refreshEveryMs = 3_000;

/** A device is castable when its key and type name a renderer, a transport or a media server. */
export function isCastable(key: string, device: DlnaDevice): boolean {
  const text = `${key}\r\n${device.deviceType}`.toLowerCase();
  return ["mediarenderer", "avtransport", "mediaserver"].some((word) => text.includes(word));
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The cast sheet's discovery and list: a search starts discovery (at opening and on "重新搜索"),
 * the 3-s timer and the pull only re-read the registry, and a tap sends the address and plays.
 */
export class DlnaDeviceListState {
  devices: ReadonlyMap<string, DlnaDevice> = new Map();
  searching = true;
  error: string | undefined;
  private controlPoint: DlnaControlPoint | undefined;
  private registry: DlnaDeviceRegistry | undefined;
  private timer: TimerHandle | undefined;
  private open = true;
  private search = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    /** Closes the sheet; the state has already stopped everything. */
    private readonly closeSheet: () => void,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  get isOpen(): boolean {
    return this.open;
  }

  async _startSearch(): Promise<void> {
    const search = ++this.search;
    void this.stopDiscovery();
    this.rebuild(() => {
      this.searching = true;
      this.error = undefined;
      this.devices = new Map();
    });
    let controlPoint: DlnaControlPoint | undefined;
    try {
      controlPoint = await platform().dlna.createControlPoint();
      this.controlPoint = controlPoint;
      const registry = await controlPoint.start();
      // A search that a newer one or the closing overtook stops its own discovery at once.
      if (!this.open || search !== this.search) return void controlPoint.stop().catch(() => undefined);
      this.registry = registry;
      this._refreshDeviceList();
      this.timer = platform().clock.setInterval(() => this._refreshDeviceList(), refreshEveryMs);
    } catch (error) {
      if (!this.open || search !== this.search) return void controlPoint?.stop().catch(() => undefined);
      this.rebuild(() => {
        this.error = failureText(error);
        this.searching = false;
      });
    }
  }

  _refreshDeviceList(): void {
    const registry = this.registry;
    if (!registry || !this.open) return;
    const copy = new Map(registry.devices());
    this.rebuild(() => {
      this.devices = copy;
      this.searching = copy.size === 0;
    });
  }

  async cast(key: string, device: DlnaDevice): Promise<void> {
    if (!isCastable(key, device)) return Toast.toast("sheet", "该设备不支持投屏", 1_500);
    if (this.url === "") return Toast.toast("sheet", "投屏地址为空", 1_500);
    const controlPoint = this.controlPoint;
    if (!controlPoint) return;
    try {
      await controlPoint.setAVTransportURI(device, this.url);
      await controlPoint.play(device);
    } catch (error) {
      if (this.open) await Toast.toast("sheet", failureText(error), 2_000);
      return;
    }
    if (!this.open) return;
    void this.close();
    await Toast.toast("root", "已经发送到投屏设备", 1_500);
  }

  /** Every way of closing: no refresh and no discovery go on after it. Settles once discovery has stopped. */
  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    const stopped = this.stopDiscovery();
    this.closeSheet();
    return stopped;
  }

  private stopDiscovery(): Promise<void> {
    platform().clock.clear(this.timer);
    this.timer = undefined;
    this.registry = undefined;
    const controlPoint = this.controlPoint;
    this.controlPoint = undefined;
    return (controlPoint?.stop() ?? Promise.resolve()).catch((error: unknown) =>
      console.error(`停止投屏搜索失败: ${String(error)}`),
    );
  }

  private rebuild(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
