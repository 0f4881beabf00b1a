import { useStarted } from "./useStarted.js";

/** The whole world, a page server and a time-out server close themselves; the other stand-ins close their server. */
type Closable = { close(): Promise<void> } | { server: { close(): Promise<void> } };

/** The world, or the stand-ins that `start` starts, on loopback for the tests of the file or block. */
export function useWorld<W extends Closable>(start: () => Promise<W>): W {
  return useStarted("file", start, (world) => ("server" in world ? world.server.close() : world.close()));
}
