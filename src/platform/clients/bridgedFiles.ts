/*
 * Implements the files port over the bridge. The folders are fetched before the port is handed
 * out, so reading them later costs no call and a failed fetch means no port at all; the other
 * members make one bridge call per use.
 */
import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { FilesPort } from "../ports/files.js";

export async function bridgedFiles(bridge: PageBridge): Promise<FilesPort> {
  const folders = await bridge.call("files.folders", {});
  // Turns the null reply into a promise of nothing; a rejected call still rejects.
  const done = async (call: Promise<null>) => {
    await call;
  };
  return {
    folders,
    readText: (path) => bridge.call("files.readText", { path }),
    readBytes: (path) => bridge.call("files.readBytes", { path }),
    writeText: (path, text) => done(bridge.call("files.writeText", { path, text })),
    writeBytes: (path, bytes) => done(bridge.call("files.writeBytes", { path, bytes })),
    appendText: (path, text) => done(bridge.call("files.appendText", { path, text })),
    stat: (path) => bridge.call("files.stat", { path }),
    // A null stat stands for a path with nothing at it; a stat that fails rejects instead of
    // answering false.
    exists: async (path) => (await bridge.call("files.stat", { path })) !== null,
    list: (path) => bridge.call("files.list", { path }),
    treeSize: (path) => bridge.call("files.treeSize", { path }),
    mkdir: (path) => done(bridge.call("files.mkdir", { path })),
    delete: (path, options = {}) => done(bridge.call("files.delete", { path, recursive: options.recursive })),
    copy: (from, to) => done(bridge.call("files.copy", { from, to })),
    rename: (from, to) => done(bridge.call("files.rename", { from, to })),
  };
}
