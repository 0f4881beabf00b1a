import { createContext, useContext } from "react";

/** Whether the tab page around a component is the one the tab shell shows; true outside the shell. */
export const TabShownContext = createContext(true);

/**
 * Draws the component again each time its tab is shown or hidden: the shell keeps every tab page
 * it built, so a tab that reads changing values reads them here again.
 */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
