import { createContext, useContext } from "react";

/** The home tab's one scroll view, which the pages of its category tabs scroll in. */
export const HomeScrollContext = createContext<HTMLElement | null>(null);

export function useHomeScroll(): HTMLElement | null {
  return useContext(HomeScrollContext);
}
