import { encodeUriComponent, parseUrl } from "../../../../platform/url.js";

/** A form component as the site's query reads it: only letters, digits and "-._~" stay, a space is "+". */
function formComponent(text: string): string {
  return encodeUriComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/**
 * The search URL of "蚂蚁线路": a search address with a query (and no "/vodsearch/") gets its query
 * rebuilt with "wd", "submit" and "page"; any other gets the keyword and page as a path.
 */
export function buildSearchUrl(type: string, keyword: string, page: number): string {
  const slashed = type.endsWith("/") ? type : `${type}/`;
  const parsed = slashed.includes("/vodsearch/") ? null : parseUrl(type);
  if (!parsed || parsed.queryAll.length === 0) {
    return `${slashed}${encodeUriComponent(keyword)}----------${page}---.html`;
  }
  const query = new Map(parsed.query);
  query.set("wd", keyword);
  query.set("submit", query.get("submit") ?? "");
  query.set("page", String(page));
  const pairs = [...query].map(([name, value]) =>
    value === "" ? formComponent(name) : `${formComponent(name)}=${formComponent(value)}`,
  );
  const head = type.slice(0, type.indexOf("?"));
  const fragment = parsed.fragment === "" ? "" : `#${parsed.fragment}`;
  return `${head}?${pairs.join("&")}${fragment}`;
}

/** The second search URL, appended to the address as it stands, a query of its own or not. */
export function fallbackSearchUrl(type: string, keyword: string, page: number): string {
  return `${type}?wd=${encodeUriComponent(keyword)}&submit=&page=${page}`;
}
