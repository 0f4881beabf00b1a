import arrowBack from "@material-design-icons/svg/round/arrow_back.svg";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useBackInterceptor, usePage } from "../../core/navigation/pageContext.js";
import { goBackInWebView } from "../../core/screen/goBackInWebView.js";
import { SkinButton, SkinIcon } from "../../player/SkinIcon.js";
import { PlatformPageScaffold } from "./PlatformPageScaffold.js";
import { usePlatformWebView } from "./usePlatformWebView.js";

/**
 * The outside video platform's mobile home page inside the app, opened by the entry gate; it
 * always loads its own address. Back walks the web view's history first; the arrow closes at once.
 */
export function KuWoMiddlePage(_fields: { address: string; title: string }) {
  const { controller, viewRef } = usePlatformWebView();
  const page = usePage();

  const _onAppBarBack = () => {
    if (page.isTop()) appNavigator.pop();
  };

  /** Whether the page may close. */
  const _handleBack = async (): Promise<boolean> => !(await goBackInWebView(controller));

  useBackInterceptor(async () => !(await _handleBack()));

  const arrow = (
    <SkinButton label="返回" tooltip="返回" onPress={_onAppBarBack} style={{ width: 48, height: 48 }}>
      <SkinIcon icon={arrowBack} size={24} />
    </SkinButton>
  );
  return <PlatformPageScaffold viewRef={viewRef} leading={arrow} />;
}
