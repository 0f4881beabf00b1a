import type { ConnectivityKind } from "../../../platform/ports/connectivity.js";
import { platform } from "../platformRegistry.js";

let instance: NetworkUtil | undefined;

/** The connectivity watcher; `new NetworkUtil()` answers the one instance. */
export class NetworkUtil {
  /** The last known connectivity; no connection until the watcher has read the real state. */
  static networkState: ConnectivityKind = "none";

  private subscription: (() => void) | undefined;

  constructor() {
    if (instance) return instance;
    // `new NetworkUtil()` answers the one instance, so the first one made is kept.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  async initNetworkListener(): Promise<void> {
    if (this.subscription) return;
    const connectivity = platform().connectivity;
    // Marked before the first await, so a second call while the read is under way does nothing either.
    this.subscription = () => {};
    try {
      NetworkUtil.networkState = await connectivity.current();
    } catch (error) {
      this.subscription = undefined;
      throw error;
    }
    this.subscription = connectivity.onChange((kind) => {
      NetworkUtil.networkState = kind;
      console.log(`当前网络状态: ${kind}`);
    });
  }

  static isNetworkAvailable(): boolean {
    return NetworkUtil.networkState !== "none";
  }
}
