import { HomeConfig } from "../../core/config/HomeConfig.js";
import { homeMovieData, type LiveChannel } from "../../core/config/homeMovieData.js";

/** The live tabs in order: label and the channel type each lists. */
export const liveTabs: readonly { readonly label: string; readonly type: number }[] = [
  { label: "CCTV", type: 0 },
  { label: "卫视频道", type: 1 },
  { label: "NEWTV", type: 2 },
];

/** While any of these switches is on, the live tab offers no channels. */
export function liveUnavailable(): boolean {
  return (
    HomeConfig.mainAppPattern ||
    HomeConfig.topParadiseAppPattern ||
    HomeConfig.thirdPattern ||
    HomeConfig.zhiboSwitch ||
    HomeConfig.dingYueYuanSmall ||
    HomeConfig.dingYueYuanLarge ||
    HomeConfig.dingYueYuanIphoneStore
  );
}

const isMap = (value: unknown): value is LiveChannel =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A sort that is not a whole number counts 0. */
const sortOf = (channel: LiveChannel) => (Number.isInteger(channel.sort) ? (channel.sort as number) : 0);

/**
 * The channels of `zhiboList` whose type is `liveType` by number (1.0 is 1, "1" is not), each a
 * copy, ascending by sort; equal sorts keep the list's order. Nothing while the tab is unavailable.
 */
export function liveChannelsOf(liveType: number, list: readonly unknown[] = homeMovieData.zhiboList): LiveChannel[] {
  if (liveUnavailable()) return [];
  return list
    .filter(isMap)
    .filter((channel) => typeof channel.type === "number" && channel.type === liveType)
    .map((channel) => ({ ...channel }))
    .sort((a, b) => sortOf(a) - sortOf(b));
}

/** Any value of a channel as text: a missing one as "", a list or map as its JSON. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}

/** A channel's name as its tile and pages show it. */
export function channelName(channel: LiveChannel): string {
  return asText(channel.name);
}

/** Where a tile's tap leads: the web live page, the native one, or nowhere for "urls" that is not a list. */
export function liveRouteOf(channel: LiveChannel, domains: readonly unknown[] = homeMovieData.liveDomains) {
  const urls = channel.urls;
  if (urls !== undefined && urls !== null && !Array.isArray(urls)) return null;
  const onLiveSite = (urls ?? []).some(
    (url) => typeof url === "string" && domains.some((domain) => typeof domain === "string" && url.includes(domain)),
  );
  return onLiveSite ? "/PlayLiveWebVideo" : "/PlayLiveVideo";
}
