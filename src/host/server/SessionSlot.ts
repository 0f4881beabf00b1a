import type { HostBridge } from "../../platform/bridge/bridgeTypes.js";
import type { Channel } from "../../platform/bridge/Channel.js";
import type { HostServices } from "../HostServices.js";
import { openSession } from "../session/openSession.js";
import type { PageLog } from "./PageLog.js";

/** Where the page's console lines are printed. */
export interface ConsoleOutput {
  out(line: string): void;
  err(line: string): void;
}

const processOutput: ConsoleOutput = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};

interface SessionSlotOptions {
  /** Where the host's own lines and the page's errors are printed. */
  output?: ConsoleOutput;
  /** Where every console line of the page is kept. */
  pageLog?: PageLog;
  /** Prints every console line of the page too, not only its errors. */
  verbose?: boolean;
}

/** The one live bridge session: a new page replaces the old one, whose calls are cancelled and resources released. */
export class SessionSlot {
  private live: HostBridge | undefined;
  private readonly output: ConsoleOutput;
  private logFailed = false;

  constructor(
    private readonly services: HostServices,
    private readonly options: SessionSlotOptions = {},
  ) {
    this.output = options.output ?? processOutput;
  }

  attach(channel: Channel): HostBridge {
    if (this.live) {
      // Said first, so the page knows why its bridge closes.
      this.live.emit("session.replaced", {});
      this.live.close();
      // The page that lost its session goes quiet; this line says why.
      this.output.out("session: a new page took the bridge session; the page before it is disconnected");
    }
    const session = openSession(channel, this.services);
    this.live = session;
    session.onClose(() => {
      if (this.live === session) this.live = undefined;
    });
    session.on("console.line", ({ level, text }) => {
      // Every line carries the mark, so a multi-line message is still found by a line search.
      const lines = text.split("\n").map((line) => `[page] ${line}`);
      this.keep(level, lines);
      if (level !== "error" && !this.options.verbose) return;
      const toErr = level === "warn" || level === "error";
      for (const line of lines) {
        if (toErr) this.output.err(line);
        else this.output.out(line);
      }
    });
    return session;
  }

  private keep(level: string, lines: readonly string[]): void {
    const { pageLog } = this.options;
    if (!pageLog || this.logFailed) return;
    const at = new Date().toISOString();
    try {
      for (const line of lines) pageLog.write(`${at} ${level} ${line}`);
    } catch (error) {
      // The terminal is told once; the page goes on without its log.
      this.logFailed = true;
      this.output.err(`page log: ${pageLog.path} cannot be written, page lines are no longer kept: ${String(error)}`);
    }
  }

  current(): HostBridge | undefined {
    return this.live;
  }

  close(): void {
    this.live?.close();
  }
}
