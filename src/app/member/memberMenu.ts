import { memberIcons } from "./memberIcons.js";

/** One entry of the member tab's menu. */
export interface _MemberMenuItem {
  readonly title: string;
  readonly icon: string;
  readonly route: string;
}

/** The menu, fixed in this order whatever the configuration says. */
export const memberMenuItems: readonly _MemberMenuItem[] = [
  { title: "我的收藏", icon: memberIcons.videoCollection, route: "/myCollectionMoviePage" },
  { title: "历史记录", icon: memberIcons.history, route: "/historyRecord" },
  { title: "下载列表", icon: memberIcons.download, route: "/DownloadPage" },
  { title: "使用说明", icon: memberIcons.helpOutline, route: "/myKelPiIntroduce" },
  { title: "问题反馈", icon: memberIcons.feedbackOutline, route: "/myProblemFeedback" },
  { title: "关于我们", icon: memberIcons.infoOutline, route: "/myAboutUsPage" },
  { title: "设置", icon: memberIcons.settings, route: "/mySetting" },
];
