import { useEffect, useState } from "react";
import type { PanelSize } from "./skinTypes.js";

/** The size of the element given to the returned ref, kept up to date. */
export function useMeasured(): [PanelSize, (element: HTMLDivElement | null) => void] {
  const [size, setSize] = useState<PanelSize>({ width: 0, height: 0 });
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [size, setElement];
}
