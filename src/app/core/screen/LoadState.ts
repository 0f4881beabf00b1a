/** The load state of a paged list's footer. */
export type LoadState = "idle" | "loading" | "failed" | "noMore";

/** The footer's text for each state. */
export function loadStateText(state: LoadState): string {
  if (state === "idle") return "上拉加载更多";
  if (state === "loading") return "正在努力加载中...";
  if (state === "failed") return "加载失败，稍后重试";
  return "没有更多数据了";
}
