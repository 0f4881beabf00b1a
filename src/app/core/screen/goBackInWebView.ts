import type { PageWebViewController } from "../../../platform/ports/pageWebView.js";

/** Goes back one page in the view when it can; false when it cannot or cannot be asked, so the app page may close. */
export async function goBackInWebView(controller: PageWebViewController): Promise<boolean> {
  try {
    if (!(await controller.canGoBack())) return false;
    await controller.goBack();
    return true;
  } catch {
    return false;
  }
}
