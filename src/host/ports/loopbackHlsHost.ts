import type { loopbackHlsMethods } from "../../platform/ports/loopbackHls.js";
import type { LocalHlsServer } from "../localHls/LocalHlsServer.js";
import type { AppFolders } from "./files/AppFolders.js";
import type { PortHost } from "./PortHost.js";

/** The session's mounts on the process's one loopback server; they go when the session ends. */
export function loopbackHlsHost(
  server: LocalHlsServer,
  folders: Pick<AppFolders, "resolve">,
): PortHost<typeof loopbackHlsMethods> {
  const mounted = new Set<string>();
  return {
    handlers: {
      "loopbackHls.mount": async ({ path }) => {
        // Refused outside the app folders; the folder is served by its real path.
        const mount = await server.mountPlaylist(await folders.resolve(path));
        mounted.add(mount.id);
        return mount;
      },
      "loopbackHls.unmount": ({ id }) => {
        mounted.delete(id);
        server.unmount(id);
        return null;
      },
    },
    dispose: () => {
      for (const id of mounted) server.unmount(id);
      mounted.clear();
    },
  };
}
