/*
 * Keeps the control points one page has created and routes each call to its point by a numeric id.
 * Devices travel the other way, as events carrying the same id, so the page can tell which point
 * found them. Ids count up from 1 and are not reused within a session.
 */
import { PlatformError } from "../../platform/PlatformError.js";
import type { dlnaMethods } from "../../platform/ports/dlna.js";
import type { DiscoveryTarget } from "../dlna/DiscoveryTarget.js";
import { DlnaControlPoint } from "../dlna/DlnaControlPoint.js";
import { ConnectAgents } from "./http/ConnectAgents.js";
import type { EmitToPage, PortHost } from "./PortHost.js";

/** The session's control points; the page going away stops them and ends their calls. */
export function dlnaHost(target: DiscoveryTarget, emit: EmitToPage): PortHost<typeof dlnaMethods> {
  // Shared by all points of the session, so stopping one point leaves the agents open; only
  // dispose closes them.
  const agents = new ConnectAgents();
  const points = new Map<number, DlnaControlPoint>();
  let lastId = 0;
  // An id that was never handed out, or any id after dispose, fails here as "notFound".
  const point = (controlPointId: number): DlnaControlPoint => {
    const found = points.get(controlPointId);
    if (!found) throw new PlatformError("notFound", `no control point ${controlPointId}`);
    return found;
  };
  return {
    handlers: {
      "dlna.create": () => {
        const controlPointId = ++lastId;
        points.set(
          controlPointId,
          new DlnaControlPoint({
            target,
            agents,
            onDevice: (device) => emit("dlna.device", { controlPointId, device }),
          }),
        );
        return { controlPointId };
      },
      "dlna.start": async ({ controlPointId }) => {
        await point(controlPointId).start();
        return null;
      },
      "dlna.stop": ({ controlPointId }) => {
        // The point stays in the map, so its id still resolves after a stop.
        point(controlPointId).stop();
        return null;
      },
      "dlna.setAVTransportURI": async ({ controlPointId, key, uri }, { signal }) => {
        await point(controlPointId).setAVTransportURI(key, uri, signal);
        return null;
      },
      "dlna.play": async ({ controlPointId, key }, { signal }) => {
        await point(controlPointId).play(key, signal);
        return null;
      },
    },
    dispose: () => {
      // Points stop before the agents they use are closed. Dispose is synchronous, so that closing
      // is not awaited.
      for (const running of points.values()) running.stop();
      points.clear();
      void agents.close();
    },
  };
}
