import type { JsonMap } from "./homeMovieData.js";
import { HttpUtil } from "./HttpUtil.js";

/** The app's data calls that hand decoded answers on as the maps their readers expect. */
export class MusicDao {
  /** Fails with a type error when the configuration could not be fetched or is no JSON object. */
  static async getHomeMovieConfigMap(): Promise<JsonMap> {
    const value = await HttpUtil.getHomeJsonData();
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      const kind = value === null ? "null" : Array.isArray(value) ? "a list" : typeof value;
      throw new TypeError(`the configuration is not a JSON object but ${kind}`);
    }
    return value as JsonMap;
  }
}
