import type { ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import { WebSocket } from "ws";

interface Pending {
  resolve: (result: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

/** A second driver on the same connection, speaking the protocol's own messages. */
export interface CdpClient {
  send(message: string): void;
  close(): void;
}

interface Asked {
  deliver: (message: string) => void;
  id: unknown;
}

/**
 * A bare DevTools-protocol connection: commands only, no domain switched on unless asked, so a
 * page that is left alone pays nothing for being watched.
 */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** What clients asked, by the id it went out with; their own ids could clash with ours. */
  private readonly asked = new Map<number, Asked>();
  private readonly clients = new Set<(message: string) => void>();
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

  /** Over a target's or the browser's DevTools WebSocket address, sending `headers` with the upgrade. */
  static async overWebSocket(url: string, headers: Record<string, string> = {}): Promise<CdpConnection> {
    const socket = new WebSocket(url, { perMessageDeflate: false, headers });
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

  /** Lets a client such as a test's driver use the connection; it gets its answers and every event. */
  attach(deliver: (message: string) => void): CdpClient {
    this.clients.add(deliver);
    return {
      send: (text) => {
        if (this.closed) return;
        const message = JSON.parse(text) as { id?: unknown };
        const id = this.nextId++;
        this.asked.set(id, { deliver, id: message.id });
        this.write(JSON.stringify({ ...message, id }));
      },
      close: () => {
        this.clients.delete(deliver);
        for (const [id, asked] of this.asked) if (asked.deliver === deliver) this.asked.delete(id);
      },
    };
  }

  close(): void {
    this.fail("closed");
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as { id?: number; result?: Record<string, unknown>; error?: { message: string } };
    if (message.id === undefined) {
      for (const deliver of this.clients) deliver(text);
      return;
    }
    const asked = this.asked.get(message.id);
    if (asked) {
      this.asked.delete(message.id);
      return asked.deliver(JSON.stringify({ ...message, id: asked.id }));
    }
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
