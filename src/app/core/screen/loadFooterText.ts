/** Where a paged list's loading stands, as its footer shows it; only the film library is ever "released". */
export type LoadState = "idle" | "loading" | "failed" | "noMore" | "released";

const texts: Record<LoadState, string> = {
  idle: "上拉加载更多",
  loading: "正在努力加载中...",
  failed: "加载失败，稍后重试",
  noMore: "没有更多数据了",
  released: "松手加载更多",
};

export function loadFooterText(state: LoadState): string {
  return texts[state];
}
