/*
 * Sends feedback and reads the public list from the app's server, turning the differing answer
 * shapes into two result forms. Both calls go through one GET helper, then parse the body
 * leniently, then judge it by its code fields. They judge differently: a submission without a
 * recognisable success mark fails, while a list fails only on an explicit integer error code.
 * Errors thrown on the way are logged and become a failure message, so callers check "ok" and need
 * no catch.
 */
import { encodeForm } from "../../../platform/url.js";
import { appAddress } from "../../core/config/appSettings.js";
import { isJsonMap, type JsonMap } from "../../core/util/jsonMap.js";
import { HttpClient } from "../../data/http/HttpClient.js";
import { HttpError } from "../../data/http/HttpError.js";
import { FeedbackComment, jsonText, parseInt64 } from "./FeedbackComment.js";

export interface FeedbackSubmitResult {
  ok: boolean;
  /** What the user is shown. */
  message: string;
}

/**
 * The constructor is private, so a result comes from one of the two factories, and a failure
 * carries no entries and no further page.
 */
export class FeedbackListResult {
  private constructor(
    readonly ok: boolean,
    readonly message: string,
    readonly items: readonly FeedbackComment[],
    /** Whether a further page may exist. */
    readonly hasMore: boolean,
  ) {}

  static success(items: readonly FeedbackComment[], hasMore: boolean): FeedbackListResult {
    return new FeedbackListResult(true, "ok", items, hasMore);
  }

  static failure(message: string): FeedbackListResult {
    return new FeedbackListResult(false, message, [], false);
  }
}

/**
 * Used both as the size asked for and as the mark of a full page, so the two must stay equal.
 */
const pageSize = 10;

/** Present and not null. */
function given(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null;
}

/**
 * An empty text or 0 counts as given and ends the search; only undefined and null are passed over.
 */
function firstGiven(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (given(map[key])) return map[key];
  return undefined;
}

/**
 * Gives undefined for broken JSON instead of throwing, so callers treat it like any other body
 * that is no object.
 */
function _tryParseJson(body: unknown): unknown {
  if (!given(body)) return undefined;
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

/** "code", or "status" when the code is absent or null. */
function codeOf(body: JsonMap): unknown {
  return given(body["code"]) ? body["code"] : body["status"];
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/**
 * Undefined means the body gives no verdict, and the caller decides. {"code": 0} is true, {"code":
 * 1} is false and {"code": "200"} is undefined.
 */
function _extractSuccess(body: unknown): boolean | undefined {
  if (!isJsonMap(body)) return undefined;
  if (typeof body["success"] === "boolean") return body["success"];
  const code = codeOf(body);
  return isInteger(code) ? code === 0 || code === 200 : undefined;
}

/**
 * Only the first given key is looked at. With "msg" blank and "message" filled, the result is
 * undefined and the caller's default text is used.
 */
function _extractMessage(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const value = firstGiven(body, ["msg", "message", "data"]);
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** One request on a client of its own; answers are never decoded by the client, statuses outside 2xx fail. */
async function get(path: string, query: [string, string][]): Promise<{ status: number; body: unknown }> {
  const client = new HttpClient({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000, responseType: "plain" });
  const response = await client.get<unknown>(`${appAddress("secureServerAddress")}${path}?${encodeForm(query)}`);
  return { status: response.status, body: response.data };
}

/**
 * When "data" is an object, the lists beside it are not consulted, even if it holds none itself.
 */
function entriesOf(body: JsonMap): { found: unknown; pagination: unknown } {
  const data = body["data"];
  if (isJsonMap(data))
    return { found: firstGiven(data, ["list", "rows", "items", "data"]), pagination: data["pagination"] };
  return { found: firstGiven(body, ["list", "rows", "items"]), pagination: undefined };
}

/** The app's own feedback service: every answer, whatever its shape, becomes a result; nothing is thrown. */
export class FeedbackApi {
  static async submitComment(content: string, email: string, username: string): Promise<FeedbackSubmitResult> {
    try {
      const { status, body } = await get("/submitComment", [
        ["email", email],
        ["content", content],
        ["username", username],
        ["reply", ""],
        ["isVisible", "1"],
      ]);
      // Other 2xx statuses get past the client, so 201 is turned away here.
      if (status !== 200) return { ok: false, message: `提交失败（${status}）` };
      const decoded = _tryParseJson(body);
      const ok = _extractSuccess(decoded) ?? false;
      return { ok, message: _extractMessage(decoded) ?? (ok ? "提交成功" : "提交失败") };
    } catch (error) {
      console.log(`submitComment: ${String(error)}`);
      // An HttpError means the request itself failed; anything else is reported as a plain failure
      // to submit.
      return { ok: false, message: error instanceof HttpError ? "网络异常" : "提交失败" };
    }
  }

  static async getComments(page: number): Promise<FeedbackListResult> {
    try {
      const { status, body } = await get("/getComments", [
        ["page", String(page)],
        ["pageSize", String(pageSize)],
      ]);
      if (status !== 200) return FeedbackListResult.failure(`加载失败（${status}）`);
      const decoded = _tryParseJson(body);
      if (!isJsonMap(decoded)) return FeedbackListResult.failure("接口返回异常（可能访问量已达上限）");
      const code = codeOf(decoded);
      // A missing or non-integer code passes, so a bare {"list": []} still counts as a good
      // answer.
      if (isInteger(code) && code !== 0 && code !== 200) {
        const message = firstGiven(decoded, ["message", "msg"]);
        return FeedbackListResult.failure(given(message) ? jsonText(message) : "加载失败");
      }
      const { found, pagination } = entriesOf(decoded);
      const items = (Array.isArray(found) ? found : [])
        .filter(isJsonMap)
        .map((entry) => FeedbackComment.fromJson(entry));
      // Counted after non-objects were dropped: 9 entries and a stray number make 9, so no further
      // page.
      let hasMore = items.length >= pageSize;
      if (isJsonMap(pagination) && given(pagination["totalPages"])) {
        // Accepts 3 as well as "3". On page 2 of 3 there is more, on page 3 there is not. A count
        // that does not parse leaves the full-page rule in force.
        const totalPages = parseInt64(jsonText(pagination["totalPages"]));
        if (totalPages !== undefined) hasMore = page < totalPages;
      }
      return FeedbackListResult.success(items, hasMore);
    } catch (error) {
      console.log(`getComments: ${String(error)}`);
      return FeedbackListResult.failure(error instanceof HttpError ? "网络异常" : "加载失败");
    }
  }
}
