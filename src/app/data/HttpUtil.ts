import { appAddress } from "../core/config/appSettings.js";
import { HttpClient } from "./http/HttpClient.js";
import { HttpError } from "./http/HttpError.js";

const timeouts = new Set(["connectTimeout", "sendTimeout", "receiveTimeout"]);

/** The app's GETs of JSON answers; failures are printed and end as null. */
export class HttpUtil {
  /** The decoded configuration document, or null; never cached, so every start sees the server's current one. */
  static async getHomeJsonData(): Promise<unknown> {
    try {
      const client = new HttpClient({ responseType: "plain", connectTimeoutMs: 10000 });
      const response = await client.get<string>(`${appAddress("serverAddress")}/kplyHomeConfig`);
      if (response.status !== 200) throw new Error(`Request failed, errorCode: ${response.status}`);
      return JSON.parse(response.data);
    } catch (error) {
      console.log(String(error));
      if (error instanceof HttpError && timeouts.has(error.type)) console.log("网络请求超时");
      return null;
    }
  }
}
