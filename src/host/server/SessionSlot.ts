import type { HostBridge } from "../../platform/bridge/bridgeTypes.js";
import type { Channel } from "../../platform/bridge/Channel.js";
import type { HostServices } from "../HostServices.js";
import { openSession } from "../session/openSession.js";

/** Where the page's console lines are printed. */
export interface ConsoleOutput {
  out(line: string): void;
  err(line: string): void;
}

const processOutput: ConsoleOutput = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};

/** The one live bridge session: a new page replaces the old one, whose calls are cancelled and resources released. */
export class SessionSlot {
  private live: HostBridge | undefined;

  constructor(
    private readonly services: HostServices,
    private readonly output: ConsoleOutput = processOutput,
  ) {}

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
      const toErr = level === "warn" || level === "error";
      const print = (line: string) => (toErr ? this.output.err(line) : this.output.out(line));
      // Every line carries the mark, so a multi-line message is still found by a line search.
      for (const line of text.split("\n")) print(`[page] ${line}`);
    });
    return session;
  }

  current(): HostBridge | undefined {
    return this.live;
  }

  close(): void {
    this.live?.close();
  }
}
