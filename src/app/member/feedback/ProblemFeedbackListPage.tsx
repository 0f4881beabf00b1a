/*
 * Shows the public feedback list and connects the screen's gestures to a FeedbackListModel, which
 * holds the entries, the paging and the load states. Opening the page, pulling down and the retry
 * action load page 1, while reaching the end loads the next page. The model changes its own fields
 * and then calls back to force a render, and this component reads those fields afresh to choose
 * between cards, placeholders, error and empty view.
 */
import { PullToRefresh } from "antd-mobile";
import { useEffect, useReducer, useState } from "react";
import { usePullToEnd } from "../../catalogue/grid/usePullToEnd.js";
import { usePage } from "../../core/navigation/pageContext.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { loadFooterText } from "../../core/screen/loadFooterText.js";
import { CommonLoading } from "../../core/util/CommonLoading.js";
import { ToastUtil } from "../../core/util/ToastUtil.js";
import { SkinIcon } from "../../player/SkinIcon.js";
import { memberIcons } from "../memberIcons.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { FeedbackApi } from "./FeedbackApi.js";
import { FeedbackCard, FeedbackCardPlaceholder } from "./FeedbackCard.js";
import { FeedbackListModel } from "./FeedbackListModel.js";

const grey = "#9E9E9E";
/**
 * The "complete" status has no entry because its text depends on whether the refresh succeeded,
 * which the model's header tells.
 */
const refreshTexts = { pulling: "下拉刷新", canRelease: "松开刷新", refreshing: "正在刷新..." } as const;

/** The public feedback, page by page: pull down to refresh, reach the end for more. */
export function ProblemFeedbackListPage() {
  const page = usePage();
  const colors = useProvider(ColorStyleProvider);
  const color = colors.getCurrentColor();
  // React cannot see changes inside the model, so raising this otherwise unused count is what
  // makes the page render again.
  const [, changed] = useReducer((count: number) => count + 1, 0);
  // The initialiser function runs for the first render only, so one model with its loaded pages
  // lasts as long as the component.
  const [model] = useState(
    () =>
      new FeedbackListModel({
        getComments: (asked) => FeedbackApi.getComments(asked),
        toast: (message) => ToastUtil.showToast(message),
        isShown: () => page.isShown(),
        changed,
      }),
  );
  // State instead of a ref, because attaching the element must cause a render that hands it to
  // usePullToEnd.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The void makes the effect return undefined; a returned promise would be taken for a cleanup
  // function.
  useEffect(() => void model._load(true), [model]);
  usePullToEnd(scroller, 60, () => {
    // The model moves its page on only after an answer. Without the footer check, a second call
    // during a load would ask for the same page and append its entries twice. After a failure the
    // footer is "failed", so reaching the end tries again.
    if (model.canLoadMore && model.footer !== "loading") void model._load(false);
  });

  const refresh = () => void model._load(true);
  let content;
  switch (model.view) {
    case "cards":
      // Ids can be null, so the position serves as key. That suits a list that grows at its end,
      // and the cards keep no state of their own.
      content = model.items.map((item, index) => <FeedbackCard key={index} item={item} color={color} />);
      break;
    case "skeleton":
      content = Array.from({ length: 6 }, (_, index) => <FeedbackCardPlaceholder key={index} />);
      break;
    case "error":
      // Reached only with nothing listed; a failed refresh over existing cards keeps them and
      // shows the failure in the pull-down header.
      content = CommonLoading.empty({
        icon: <SkinIcon icon={memberIcons.wifiOff} size={44} color={grey} />,
        onRetry: refresh,
        message: model.errorMessage ?? "加载失败",
      });
      break;
    case "empty":
      // Also shown when the server sent entries but none of them has visibility 1.
      content = CommonLoading.empty({
        icon: <SkinIcon icon={memberIcons.feedback} size={44} color={grey} />,
        onRetry: refresh,
        message: "暂无公开反馈",
      });
      break;
  }
  // These two views fill the height and sit in the middle, while cards and placeholders start at
  // the top.
  const centred = model.view === "error" || model.view === "empty";

  // The pull-down header waits for the promise of _load. The model sets its header before that
  // promise settles, so the closing text already knows the outcome.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F6F8" }}>
      <MemberAppBar title="反馈列表" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {CommonLoading.overlay({
          loading: model.overlay,
          message: "加载中...",
          children: (
            <div ref={setScroller} data-testid="feedback-list" style={{ height: "100%", overflowY: "auto" }}>
              <PullToRefresh
                onRefresh={() => model._load(true)}
                headHeight={60}
                completeDelay={600}
                renderText={(status) => (
                  <span style={{ color: grey, fontSize: 14 }}>
                    {status === "complete"
                      ? model.header === "failed"
                        ? "刷新失败"
                        : "刷新完成"
                      : refreshTexts[status]}
                  </span>
                )}
              >
                <div
                  style={{
                    minHeight: centred ? "calc(100vh - 120px)" : undefined,
                    display: "flex",
                    flexDirection: "column",
                  }}
                >
                  <div style={{ flex: centred ? 1 : undefined, paddingBottom: 4 }}>{content}</div>
                  <div
                    data-testid="load-footer"
                    style={{
                      height: 60,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      color: grey,
                      fontSize: 14,
                    }}
                  >
                    {loadFooterText(model.footer)}
                  </div>
                </div>
              </PullToRefresh>
            </div>
          ),
        })}
      </div>
    </div>
  );
}
