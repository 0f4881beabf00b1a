/** One film of a stui site, and the quirks of its markup that the lines must read. */
export interface StuiFilm {
  id: number;
  title: string;
  /** The thumbnail link's cover attribute as the card writes it; absent, the link carries none. */
  cover?: [attribute: string, value: string];
  /** False leaves out the thumbnail's title attribute (or, on the search.php sites, the title link). */
  linkTitle?: boolean;
  /** False leaves the thumbnail without its href. */
  linked?: boolean;
  /** Empty leaves the paragraph out. */
  director: string;
  /**
   * Empty drops the paragraph from the search.php and vodsearch result lists; the index.php list
   * and the detail pages that show actors write it regardless.
   */
  actors: string;
  /**
   * Joined with commas except on the vodsearch detail page, which links each genre. An empty array
   * also removes area and year from a search.php result, as the three share one paragraph.
   */
  genres: string[];
  area: string;
  year: string;
  /** Shown inside the title heading, as some sites do. */
  score?: string;
  /**
   * Shown on detail pages only; index.php pages hold it twice, first cut to four characters and
   * then whole.
   */
  description: string;
  /** The cover's two corner badges. */
  badges?: string[];
  /** False gives the play lists without their tabs. */
  tabs?: boolean;
  /** A tab's href and its pane's id default to the site's own numbering. */
  sources: { name: string; episodes: string[]; href?: string; paneId?: string }[];
  /** Markup added to the end of the detail page. */
  extraHtml?: string;
}

/**
 * Selects the detail path, the result markup and the detail builder. The functions below test for
 * the first two and treat whatever is left as "vodsearch", so a new flavour would silently get
 * that markup until it has a branch of its own.
 */
export type StuiFlavour = "searchPhp" | "indexPhp" | "vodsearch";

/**
 * The ampersand has to go first: replaced later, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. Single quotes stay as they are, so attributes holding escaped text must use double
 * quotes, as those here do.
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * `charset` only changes what the meta tag declares. The result is still a string, so whoever
 * sends it has to encode the bytes to match.
 */
export function stuiPage(body: string, charset = "utf-8"): string {
  return `<!DOCTYPE html><html><head><meta charset="${charset}"><title>影视</title></head><body><header><a class="logo" href="/">站点</a></header>${body}</body></html>`;
}

/** Where each flavour's detail pages live. */
export function stuiDetailPath(flavour: StuiFlavour, id: number): string {
  if (flavour === "searchPhp") return `/view/${id}.html`;
  if (flavour === "indexPhp") return `/index.php/vod/detail/id/${id}.html`;
  return `/voddetail/${id}.html`;
}

/**
 * `source` and `episode` are array indexes from 0, while the address counts from 1: film 7, source
 * 0, episode 2 gives `/vodplay/7-1-3.html`. The flavours share this form.
 */
function stuiPlayPath(id: number, source: number, episode: number): string {
  return `/vodplay/${id}-${source + 1}-${episode + 1}.html`;
}

/**
 * This helper and the two after it return either nothing or an attribute with its own leading
 * space, so they can be set directly against each other inside a tag.
 */
const coverAttribute = (film: StuiFilm) => (film.cover ? ` ${film.cover[0]}="${escapeHtml(film.cover[1])}"` : "");
/**
 * Only an explicit `false` removes the href; a film that leaves `linked` out keeps it.
 */
const hrefAttribute = (flavour: StuiFlavour, film: StuiFilm) =>
  film.linked === false ? "" : ` href="${stuiDetailPath(flavour, film.id)}"`;
const titleAttribute = (film: StuiFilm) => (film.linkTitle === false ? "" : ` title="${escapeHtml(film.title)}"`);

/** A result list in the markup of the flavour's site. */
export function renderStuiSearch(flavour: StuiFlavour, films: StuiFilm[]): string {
  const items = films.map((film) => {
    // Built apart from `hrefAttribute`, so a film with `linked: false` loses the thumbnail's href
    // but can still be reached through its title link.
    const detail = stuiDetailPath(flavour, film.id);
    if (flavour === "searchPhp") {
      // With `linkTitle: false` the heading becomes bare text, and `titleAttribute` drops the
      // thumbnail's title as well, leaving the heading as the one place with the title.
      const title =
        film.linkTitle === false ? escapeHtml(film.title) : `<a href="${detail}">${escapeHtml(film.title)}</a>`;
      // An empty director or actors yields "" and an empty genre list yields `false`; the filter
      // removes both, since `join` would otherwise print the word "false".
      const labels = [
        film.director && `<p><span class="text-muted">导演：</span>${escapeHtml(film.director)}</p>`,
        film.actors && `<p><span class="text-muted">主演：</span>${escapeHtml(film.actors)}</p>`,
        film.genres.length > 0 &&
          `<p><span class="text-muted">类型：</span>${escapeHtml(film.genres.join(","))}<span class="split-line"></span><span class="text-muted">地区：</span>${escapeHtml(film.area)}<span class="split-line"></span><span class="text-muted">年份：</span>${film.year}</p>`,
      ].filter(Boolean);
      return `<li class="active clearfix"><div class="thumb"><a class="v-thumb stui-vodlist__thumb lazyload"${hrefAttribute(flavour, film)}${titleAttribute(film)}${coverAttribute(film)}><span class="play hidden-xs"></span></a></div>
<div class="detail"><h3 class="title">${title}</h3>${labels.join("")}</div></li>`;
    }
    if (flavour === "indexPhp") {
      // The first badge gets a class of its own and later ones share another: two badges come out
      // as `pic-text1` and `pic-text`.
      const badges = (film.badges ?? [])
        .map((badge, n) => `<span class="${n === 0 ? "pic-text1" : "pic-text"} text-right">${escapeHtml(badge)}</span>`)
        .join("");
      // The blank paragraph has the same classes as the actors' one after it, so a reader must
      // take the second of the two, not the first match.
      return `<li><div class="stui-vodlist__box"><a class="stui-vodlist__thumb lazyload"${hrefAttribute(flavour, film)}${titleAttribute(film)}${coverAttribute(film)}><span class="play hidden-xs"></span>${badges}</a>
<div class="stui-vodlist__detail"><h4 class="title text-overflow"><a href="${detail}">${escapeHtml(film.title)}</a></h4><p class="text text-overflow text-muted hidden-xs">  </p><p class="text text-overflow text-muted hidden-xs">${escapeHtml(film.actors)}</p></div></div></li>`;
    }
    // No filter is needed here, as a missing field is an empty string and adds nothing to the
    // join.
    const paragraphs = [
      film.director && `<p><span class="text-muted">导演：</span>${escapeHtml(film.director)}</p>`,
      film.actors && `<p class="hidden-mi"><span class="text-muted">主演：</span>${escapeHtml(film.actors)}</p>`,
    ].join("");
    return `<li class="active clearfix"><div class="thumb"><a class="stui-vodlist__thumb img-shadow"${hrefAttribute(flavour, film)}${titleAttribute(film)}${coverAttribute(film)}></a></div>
<div class="detail"><h3 class="title"><a href="${detail}">${escapeHtml(film.title)}</a></h3>${paragraphs}</div></li>`;
  });
  const list =
    flavour === "indexPhp"
      ? `<ul class="stui-vodlist clearfix">${items.join("\n")}</ul>`
      : `<ul class="stui-vodlist__media col-pd clearfix">${items.join("\n")}</ul>`;
  return `<div class="stui-pannel"><div class="stui-pannel_hd"><h3 class="title">搜索结果</h3></div><div class="stui-pannel_bd">${list}</div></div>`;
}

function episodeList(film: StuiFilm, source: number): string {
  // `source` must be a valid index into `film.sources`; callers pass the index of the source they
  // are mapping. A source without episodes gives an empty list, not a missing one.
  const links = film.sources[source]!.episodes.map(
    (name, e) => `<li><a href="${stuiPlayPath(film.id, source, e)}">${escapeHtml(name)}</a></li>`,
  );
  return `<ul class="stui-content__playlist clearfix">${links.join("")}</ul>`;
}

/** A film's detail page in the markup of the flavour's site. */
export function renderStuiDetail(flavour: StuiFlavour, film: StuiFilm): string {
  // The score sits inside the heading, so the heading's whole text is the title, a space and the
  // score; a reader after the title alone has to leave the span out.
  const heading = `<h1 class="title">${escapeHtml(film.title)}${film.score ? ` <span class="score text-red">${film.score}</span>` : ""}</h1>`;
  // Each builder returns two parts because `info` belongs inside the detail block with the
  // heading, while `rest` holds the panels after it. `extraHtml` is appended unescaped, being
  // markup itself.
  const body =
    flavour === "searchPhp"
      ? searchPhpDetail(film)
      : flavour === "indexPhp"
        ? indexPhpDetail(film)
        : vodsearchDetail(film);
  return `<div class="stui-pannel"><div class="stui-content__detail">${heading}${body.info}</div></div>${body.rest}${film.extraHtml ?? ""}`;
}

function searchPhpDetail(film: StuiFilm): { info: string; rest: string } {
  const info = `<p class="data"><span class="text-muted">类型：</span>${escapeHtml(film.genres.join(","))}<span class="text-muted">地区：</span>${escapeHtml(film.area)}<span class="text-muted">年份：</span>${film.year}</p>
<p class="data"><span class="text-muted">主演：</span>${escapeHtml(film.actors)}</p>`;
  // Serves both the tab's href and the pane's id, so they agree by default: the first source gets
  // `#down1` and `down1`. Giving a source its own `href` changes the tab alone and can part the
  // two.
  const paneId = (s: number) => film.sources[s]!.paneId ?? `down${s + 1}`;
  const tabs =
    film.tabs === false
      ? ""
      : `<ul class="nav nav-tabs">${film.sources
          .map(
            (source, s) =>
              `<li><a href="${source.href ?? `#${paneId(s)}`}" data-toggle="tab">${escapeHtml(source.name)}</a></li>`,
          )
          .join("")}</ul>`;
  // Panes keep their ids even when `tabs` is false, unlike on index.php pages.
  const panes = film.sources
    .map((_, s) => `<div class="tab-pane fade" id="${paneId(s)}">${episodeList(film, s)}</div>`)
    .join("");
  const rest = `<div id="desc" class="stui-pannel"><div class="stui-pannel_bd"><div class="col-pd">${escapeHtml(film.description)}</div></div></div>
<div class="stui-pannel">${tabs}<div class="tab-content">${panes}</div></div>`;
  return { info, rest };
}

function indexPhpDetail(film: StuiFilm): { info: string; rest: string } {
  // The year's label differs from the others on purpose of its markup: the colon stands outside
  // the span, with line breaks around the value, so a reader has to trim and cannot rely on the
  // label's text ending in a colon.
  const info = `<p class="data"><span class="text-muted">类型：</span>${escapeHtml(film.genres.join(","))} / <span class="text-muted">地区：</span>${escapeHtml(film.area)} /
<span class="text-muted">年份</span> ：
${film.year}</p>
<p class="data"><span class="text-muted">主演：</span>${escapeHtml(film.actors)}</p>
<p class="desc detail-sketch">${escapeHtml(film.description.slice(0, 4))}</p>`;
  const paneId = (s: number) => film.sources[s]!.paneId ?? `playlist${s + 1}`;
  const tabs =
    film.tabs === false
      ? ""
      : `<ul class="nav nav-tabs dpplay pull-right">${film.sources
          .map(
            (source, s) =>
              `<li><a href="${escapeHtml(source.href ?? `#${paneId(s)}`)}" data-toggle="tab">${escapeHtml(source.name)}</a></li>`,
          )
          .join("")}</ul>`;
  // Without tabs the panes lose their ids and tab classes too, so the play lists can be found only
  // by their own class and order.
  const panes = film.sources
    .map((_, s) =>
      film.tabs === false
        ? `<div class="stui-pannel_bd">${episodeList(film, s)}</div>`
        : `<div class="tab-pane fade" id="${escapeHtml(paneId(s))}">${episodeList(film, s)}</div>`,
    )
    .join("");
  const rest = `<div class="stui-pannel"><div class="stui-pannel_bd"><span class="detail-content">${escapeHtml(film.description)}</span></div></div>
<div class="stui-pannel">${tabs}<div class="tab-content">${panes}</div></div>`;
  return { info, rest };
}

/**
 * Reads neither `tabs` nor a source's `href` and `paneId`: here a source is a panel whose heading
 * carries its name. Director and actors are not shown.
 */
function vodsearchDetail(film: StuiFilm): { info: string; rest: string } {
  // The value is percent-encoded in the address and HTML-escaped in the text, so "A B" links to
  // `/vodshow/A%20B.html` and reads "A B". No values give an empty string, with the label still in
  // place.
  const links = (values: string[]) =>
    values.map((value) => `<a href="/vodshow/${encodeURIComponent(value)}.html">${escapeHtml(value)}</a>`).join(" ");
  // The first "data" line names no field and the one after the labelled line is never read.
  const info = `<p class="data">更新：2024-01-01</p>
<p class="data"><span class="text-muted">类型：</span>${links(film.genres)}<span class="split-line"></span><span class="text-muted">地区：</span>${links([film.area])}<span class="split-line"></span><span class="text-muted">年份：</span>${links([film.year])}</p>
<p class="data"><span class="text-muted">类型：</span><a href="/vodshow/x.html">不读</a></p>
<p class="desc hidden-xs"><span class="left text-muted">简介：</span>${escapeHtml(film.description)}</p>`;
  const panels = film.sources
    .map((source, s) => {
      // A nameless source gets no heading at all rather than an empty one, but keeps its panel and
      // episodes.
      const heading =
        source.name === "" ? "" : `<div class="stui-pannel_hd"><h3 class="title">${escapeHtml(source.name)}</h3></div>`;
      return `<div class="stui-pannel stui-pannel-bg clearfix"><div class="stui-pannel-box">${heading}<div class="stui-pannel_bd col-pd clearfix">${episodeList(film, s)}</div></div></div>`;
    })
    .join("\n");
  // The source panels stand between two others with the same kind of heading, a synopsis and a
  // list of other films. Neither holds a `stui-content__playlist`, which is what sets a source's
  // panel apart from them.
  const rest = `<div class="stui-pannel stui-pannel-bg"><div class="stui-pannel-box"><div class="stui-pannel_hd"><h3 class="title">剧情简介</h3></div></div></div>
${panels}
<div class="stui-pannel"><div class="stui-pannel-box"><div class="stui-pannel_hd"><h3 class="title">猜你喜欢</h3></div><ul class="stui-vodlist__bd"><li><a href="/voddetail/1.html">别的片</a></li></ul></div></div>`;
  return { info, rest };
}
