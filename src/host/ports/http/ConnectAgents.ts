import { Socket } from "node:net";
import { Agent, buildConnector, errors } from "undici";
import { PlatformError } from "../../../platform/PlatformError.js";

/**
 * One connection pool per connect time-out, since undici fixes that limit per dispatcher. The limit
 * is timed here rather than by undici, whose coarse timers let a short limit run far over.
 */
export class ConnectAgents {
  private readonly agents = new Map<number, Agent>();
  private closed = false;

  /** `timeoutMs` 0 means no limit. */
  for(timeoutMs: number): Agent {
    // A session that has ended opens no new pool nobody would close.
    if (this.closed) throw new PlatformError("cancelled", "the session has ended");
    let agent = this.agents.get(timeoutMs);
    if (!agent) {
      agent = new Agent({ connect: timedConnector(timeoutMs) });
      this.agents.set(timeoutMs, agent);
    }
    return agent;
  }

  async close(): Promise<void> {
    this.closed = true;
    const agents = [...this.agents.values()];
    this.agents.clear();
    await Promise.all(agents.map((agent) => agent.destroy()));
  }
}

// Failures the connector reported: whatever undici throws later for the same error is no session at all.
const connectFailures = new WeakSet<object>();

/** True for an error raised before a session existed (a refused, unresolved or reset connect, a failed handshake). */
export function isConnectFailure(error: unknown): boolean {
  return typeof error === "object" && error !== null && connectFailures.has(error);
}

function timedConnector(timeoutMs: number): buildConnector.connector {
  const untimed = buildConnector({ timeout: 0 });
  const connect: buildConnector.connector = (options, callback) =>
    untimed(options, (...args) => {
      const [error] = args;
      if (error) connectFailures.add(error);
      callback(...args);
    });
  if (timeoutMs <= 0) return connect;
  return (options, callback) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      if (socket instanceof Socket) socket.destroy();
      const message = `no connection to ${options.hostname}:${options.port} within ${timeoutMs} ms`;
      callback(new errors.ConnectTimeoutError(message), null);
    }, timeoutMs);
    // undici's connector hands back the socket it is opening, so a timed-out attempt can be dropped.
    const socket: unknown = connect(options, (...args) => {
      clearTimeout(timer);
      if (!settled) {
        settled = true;
        callback(...args);
      }
    });
  };
}
