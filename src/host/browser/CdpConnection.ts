import type { ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { WebSocket } from "ws";

interface Pending {
  resolve: (result: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

/**
 * A bare DevTools-protocol connection: commands only, no domain switched on unless asked, so a
 * page that is left alone pays nothing for being watched.
 */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closed = false;

  private constructor(private readonly write: (message: string) => void) {}

  /** Over the pipe of a browser started with --remote-debugging-pipe (fds 3 and 4). */
  static overPipe(child: ChildProcess): CdpConnection {
    const input = child.stdio[3] as Writable;
    const output = child.stdio[4] as Readable;
    const connection = new CdpConnection((message) => input.write(`${message}\0`));
    let buffered = "";
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => {
      buffered += chunk;
      let end: number;
      while ((end = buffered.indexOf("\0")) >= 0) {
        connection.receive(buffered.slice(0, end));
        buffered = buffered.slice(end + 1);
      }
    });
    output.on("close", () => connection.fail("the browser closed its DevTools pipe"));
    input.on("error", () => connection.fail("the browser closed its DevTools pipe"));
    return connection;
  }

  /** Over a target's or the browser's DevTools WebSocket address. */
  static async overWebSocket(url: string): Promise<CdpConnection> {
    const socket = new WebSocket(url, { perMessageDeflate: false });
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    const connection = new CdpConnection((message) => socket.send(message));
    connection.close = () => socket.close();
    // Text frames arrive as one Buffer, the socket's default binary type.
    socket.on("message", (data: Buffer) => connection.receive(data.toString("utf8")));
    socket.on("close", () => connection.fail("the DevTools socket closed"));
    return connection;
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (this.closed) return Promise.reject(new Error(`DevTools connection closed before ${method}`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.write(JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }));
    });
  }

  close(): void {
    this.fail("closed");
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as { id?: number; result?: Record<string, unknown>; error?: { message: string } };
    if (message.id === undefined) return;
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.error) pending.reject(new Error(message.error.message));
    else pending.resolve(message.result ?? {});
  }

  private fail(reason: string): void {
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new Error(reason));
    this.pending.clear();
  }
}
