import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { Navigator } from "./Navigator.js";
import type { BackInterceptor, StackPage } from "./StackPage.js";

interface PageContextValue {
  page: StackPage;
  navigator: Navigator;
}

export const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error("usePage is only available inside a page of the navigator");
  return value;
}

/** The page this component belongs to: `isShown()`, `isTop()`, `onBack(handler)`. @public */
export function usePage(): StackPage {
  return usePageContext().page;
}

/** Re-renders when the page comes to the top or goes under another page. @public */
export function useIsTopPage(): boolean {
  const { page, navigator } = usePageContext();
  return useSyncExternalStore(navigator.subscribe, () => page.isTop());
}

/** Intercepts back for as long as the component is mounted; the latest `handler` is the one asked. @public */
export function useBackInterceptor(handler: BackInterceptor): void {
  const page = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => page.onBack(() => latest.current()), [page]);
}
