import { type ChildProcess, fork } from "node:child_process";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type ErrorCode, PlatformError } from "../../../platform/PlatformError.js";
import type { SqliteOperation } from "./sqliteStatements.js";

/** What the host sends a database's process. */
export type DatabaseAsk = { open: string } | { id: number; operation: SqliteOperation } | { close: true };
/** What the process answers: that it is ready, whether it opened the file, then each operation's outcome. */
export type DatabaseAnswer =
  | { ready: true }
  | { opened: true }
  | { openFailure: string }
  | { id: number; value: unknown }
  | { id: number; failure: { code: ErrorCode; message: string } };

/** The longest an operation may run before its database's process is ended. */
const operationBoundMs = 30_000;

const entry = fileURLToPath(new URL("./databaseProcessMain.ts", import.meta.url));
const typeScriptLoader = pathToFileURL(createRequire(import.meta.url).resolve("tsx")).href;

/**
 * One database on a process of its own, so no statement holds up the host. A process, not a
 * thread: a thread cannot be stopped while SQLite runs a statement, and a process can, with its
 * locks let go and a transaction in flight rolled back when the file is opened again. Operations
 * run one at a time in the order asked; a cancelled one, or one past `boundMs`, ends the process,
 * and the next operation opens the database again.
 */
export class DatabaseProcess {
  private running: Promise<ChildProcess> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private closed = false;

  private constructor(
    private readonly file: string,
    private readonly shown: string,
    private readonly boundMs: number,
  ) {}

  /** Answers once the file is open, or fails as opening it failed. */
  static async open(file: string, shown: string, boundMs = operationBoundMs): Promise<DatabaseProcess> {
    const database = new DatabaseProcess(file, shown, boundMs);
    await database.started();
    return database;
  }

  run(operation: SqliteOperation, signal?: AbortSignal): Promise<unknown> {
    const turn = this.tail.then(() => this.runNow(operation, signal));
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  /** Closes the file once the operations asked before have run. */
  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
    const child = await this.running?.catch(() => undefined);
    this.running = undefined;
    if (!child?.connected) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    busy(child);
    child.send({ close: true } satisfies DatabaseAsk);
    await exited;
  }

  /** Ends the process at once, whatever it runs; a transaction in flight is rolled back at the next open. */
  end(): void {
    this.closed = true;
    void this.running?.then((child) => child.kill("SIGKILL")).catch(() => undefined);
    this.running = undefined;
  }

  private started(): Promise<ChildProcess> {
    if (!this.running) {
      const starting = startProcess(this.file, this.shown);
      this.running = starting;
      // A process that dies between operations is started again at the next one.
      starting.then(
        (child) => child.once("exit", () => this.forget(starting)),
        () => this.forget(starting),
      );
    }
    return this.running;
  }

  private forget(process: Promise<ChildProcess>): void {
    if (this.running === process) this.running = undefined;
  }

  private async runNow(operation: SqliteOperation, signal: AbortSignal | undefined): Promise<unknown> {
    if (this.closed) throw new PlatformError("state", `${this.shown} is closed`);
    if (signal?.aborted) throw new PlatformError("cancelled", `the statement on ${this.shown} was cancelled`);
    const running = this.started();
    const child = await running;
    if (!child.connected) {
      this.forget(running);
      return this.runNow(operation, signal);
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const settle = (outcome: () => void) => {
        idle(child);
        clearTimeout(timer);
        signal?.removeEventListener("abort", cancel);
        child.off("message", answered);
        child.off("exit", died);
        outcome();
      };
      const stop = (error: PlatformError) =>
        settle(() => {
          this.forget(running);
          child.kill("SIGKILL");
          reject(error);
        });
      const answered = (answer: DatabaseAnswer) => {
        if (!("id" in answer) || answer.id !== id) return;
        settle(() =>
          "value" in answer
            ? resolve(answer.value)
            : reject(new PlatformError(answer.failure.code, answer.failure.message)),
        );
      };
      const died = () =>
        settle(() => {
          this.forget(running);
          reject(new PlatformError("platform", `the process of ${this.shown} stopped during a statement`));
        });
      const cancel = () => stop(new PlatformError("cancelled", `the statement on ${this.shown} was cancelled`));
      const timer = setTimeout(
        () =>
          stop(new PlatformError("receiveTimeout", `a statement on ${this.shown} ran past ${this.boundMs / 1000} s`)),
        this.boundMs,
      );
      signal?.addEventListener("abort", cancel, { once: true });
      child.on("message", answered);
      child.once("exit", died);
      busy(child);
      child.send({ id, operation } satisfies DatabaseAsk);
    });
  }
}

/** A process started ahead, its modules loaded, so opening a database does not wait for one to start. */
let spare: Promise<ChildProcess> | undefined;

/** Starts the spare process, unless one is there. */
export function warmDatabaseProcess(): void {
  spare ??= readyProcess();
  // One that failed to start is tried again at the next open.
  spare.catch(() => (spare = undefined));
}

/** The spare while it lives, else a new process. */
async function takeProcess(): Promise<ChildProcess> {
  const taken = spare;
  spare = undefined;
  const child = await taken?.catch(() => undefined);
  warmDatabaseProcess();
  return child?.connected ? child : readyProcess();
}

async function startProcess(file: string, shown: string): Promise<ChildProcess> {
  let child: ChildProcess;
  try {
    child = await takeProcess();
  } catch (error) {
    throw new PlatformError("platform", `${shown} could not be opened: ${(error as Error).message}`);
  }
  return new Promise((resolve, reject) => {
    const failed = (message: string) => {
      child.off("message", opened);
      child.off("exit", exited);
      child.kill("SIGKILL");
      reject(new PlatformError("platform", `${shown} could not be opened: ${message}`));
    };
    const exited = (code: number | null) => failed(`its process exited with ${String(code)}`);
    const opened = (answer: DatabaseAnswer) => {
      if ("openFailure" in answer) return failed(answer.openFailure);
      child.off("exit", exited);
      resolve(child);
    };
    child.once("exit", exited);
    child.once("message", opened);
    child.send({ open: file } satisfies DatabaseAsk);
  });
}

function readyProcess(): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // Byte values cross as they are; the host's output is the process's too.
    const child = fork(entry, [], {
      execArgv: ["--import", typeScriptLoader],
      serialization: "advanced",
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    // The host waits on a process only while it runs an operation.
    idle(child);
    child.on("error", (error) => console.error(`sqlite: a database process: ${error.message}`));
    const exited = (code: number | null) => reject(new Error(`its process exited with ${String(code)} at start`));
    child.once("exit", exited);
    child.once("message", () => {
      child.off("exit", exited);
      resolve(child);
    });
  });
}

function busy(child: ChildProcess): void {
  child.ref();
  child.channel?.ref();
}

function idle(child: ChildProcess): void {
  child.unref();
  child.channel?.unref();
}
