import { useStarted } from "./useStarted.js";

/** The whole world and the page servers close themselves; a single stand-in closes its server. */
type Closable = { close(): Promise<void> } | { server: { close(): Promise<void> } };

/** The world, or the stand-ins that `start` starts, on loopback for the tests of the file or block. */
export function useWorld<W extends Closable>(start: () => Promise<W>): W {
  return useStarted("file", start, (world) => ("server" in world ? world.server.close() : world.close()));
}
