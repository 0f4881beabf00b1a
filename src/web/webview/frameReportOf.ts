import * as v from "valibot";
import { FrameMessage, type FrameReport, frameReportKey } from "../../platform/ports/pageWebView.js";

/** A message's report when the view's own frame sent it; the site's other messages and other windows' are not reports. */
export function frameReportOf(
  message: { source: unknown; data: unknown },
  frameWindow: unknown,
): FrameReport | undefined {
  if (frameWindow === null || frameWindow === undefined || message.source !== frameWindow) return undefined;
  const parsed = v.safeParse(FrameMessage, message.data);
  return parsed.success ? parsed.output[frameReportKey] : undefined;
}
