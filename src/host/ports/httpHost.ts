import type { httpMethods } from "../../platform/ports/http.js";
import type { AppFolders } from "./files/AppFolders.js";
import { ensureParentFolder } from "./files/fileFailure.js";
import { ConnectAgents } from "./http/ConnectAgents.js";
import { downloadToFile } from "./http/downloadToFile.js";
import { openExchange } from "./http/openExchange.js";
import { wireExchange } from "./http/wireExchange.js";
import type { EmitToPage, PortHost } from "./PortHost.js";

/** The raw HTTP exchange and the download to a file; the session's connections close with it. */
export function httpHost(folders: AppFolders, emit: EmitToPage): PortHost<typeof httpMethods> {
  // Shared by both handlers, so requests and downloads use the same agents until `dispose` closes
  // them.
  const agents = new ConnectAgents();
  return {
    handlers: {
      "http.request": (request, { signal }) => wireExchange(request, agents, signal),
      "http.download": async (request, { signal, callId }) => {
        // Resolved before anything is sent, so a path outside the app folders costs no request.
        const path = await folders.resolve(request.file);
        await ensureParentFolder(path, request.file);
        // `method` follows the spread, so a download is a GET whatever the request carries.
        const answer = await openExchange({ ...request, method: "GET" }, agents, signal);
        // `callId` lets the page match each progress event to its own download.
        const received = await downloadToFile(answer, path, (done) =>
          emit("http.progress", { callId, received: done, total: answer.length }),
        );
        return { status: answer.status, headers: answer.headers, received };
      },
    },
    // `void` drops the promise: disposing does not wait for the agents to close.
    dispose: () => void agents.close(),
  };
}
