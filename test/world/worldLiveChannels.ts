import type { World } from "./startWorld.js";

/**
 * The world's live channels, one of each kind of line: direct streams, play pages to sniff, a line
 * with several addresses, and channels of the live web site.
 */
export function worldLiveChannels(world: World): Record<string, unknown>[] {
  const { media, playPages, liveSite } = world;
  const endless = media.endlessUrl;
  return [
    { name: "CCTV-1 综合", tag: "网页", urls: [liveSite.channelUrl("CCTV-1")], type: 0, sort: 1 },
    { name: "CCTV-5 体育", tag: "网页", urls: [liveSite.channelUrl("CCTV-5")], type: 0, sort: 2 },
    {
      name: "CCTV-13 新闻",
      tag: "高清",
      urls: [endless, playPages.livePage("delayed", endless, 2000)],
      type: 0,
      sort: 3,
    },
    { name: "CCTV-4 中文国际", urls: [playPages.livePage("dom", endless)], type: 0, sort: 4 },
    { name: "湖南卫视", tag: "热播", urls: [endless], type: 1, sort: 1 },
    { name: "浙江卫视", urls: [playPages.livePage("delayed", endless, 1500)], type: 1, sort: 2 },
    { name: "江苏卫视", urls: [playPages.livePage("html", endless)], type: 1, sort: 3 },
    { name: "东方卫视", urls: [playPages.livePage("reload", endless)], type: 1, sort: 4 },
    { name: "NEWTV 动作电影", urls: [endless], type: 2, sort: 1 },
    { name: "NEWTV 家庭剧场", urls: [media.url("file/clip.flv")], type: 2, sort: 2 },
  ];
}
