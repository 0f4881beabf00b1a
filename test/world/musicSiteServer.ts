import { mobilePage } from "./videoPlatformServer.js";
import { sendText, startWorldServer, type WorldServer } from "./WorldServer.js";

export interface MusicSiteServer {
  server: WorldServer;
  /** The search page the in-app music page opens, "/music/?page=searchPage". */
  readonly searchPage: string;
  /** The chart page, the configuration's "musicLinkUrl". */
  readonly chartPage: string;
  /** The video-sharing site's root its refused link leads under; set once both sites run. */
  refusedRoot: string;
}

const html = "text/html; charset=utf-8";
const page = (title: string, body: string) => mobilePage(title, body, "#31c27c");

/**
 * The outside web music-search site: a search page with a link to its chart page and one under
 * the video-sharing site's root, which the in-app music page refuses to open.
 */
export async function startMusicSiteServer(): Promise<MusicSiteServer> {
  const site = { refusedRoot: "" };
  const server = await startWorldServer({
    routes: {
      "/music/": ({ res, url }) => {
        const which = url.searchParams.get("page");
        if (which === "searchPage") {
          return sendText(
            res,
            page(
              "音乐搜索",
              `<a id="chart" href="/music/?page=chart">热歌榜</a>
<a id="video" href="${site.refusedRoot}/video/BV1">歌曲 MV（视频网站）</a>
<p>输入歌名或歌手名，搜索全网音乐</p>`,
            ),
            200,
            html,
          );
        }
        if (which === "chart") return sendText(res, page("热歌榜", "<p>1. 晴天</p><p>2. 七里香</p>"), 200, html);
        sendText(res, page("音乐", "<p>没有这个页面</p>"), 404, html);
      },
    },
  });
  return Object.assign(site, {
    server,
    searchPage: `${server.origin}/music/?page=searchPage`,
    chartPage: `${server.origin}/music/?page=chart`,
  });
}
