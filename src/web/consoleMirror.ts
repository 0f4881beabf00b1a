import type * as v from "valibot";
import { ConsoleLevel as ConsoleLevelSchema, type pageEvents } from "../platform/ports/pageConsole.js";

export type ConsoleLine = v.InferOutput<(typeof pageEvents)["console.line"]>;
export type ConsoleLevel = ConsoleLine["level"];

const levels = ConsoleLevelSchema.options;

/** Every console line also goes to `send`, as the console itself would have printed it. */
export function mirrorConsole(send: (line: ConsoleLine) => void, target: Pick<Console, ConsoleLevel> = console): void {
  let sending = false;
  for (const level of levels) {
    const original = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      original(...args);
      // A failing send that logs must not feed itself.
      if (sending) return;
      sending = true;
      try {
        send({ level, text: formatConsoleArgs(args) });
      } finally {
        sending = false;
      }
    };
  }
}

/** Joins the arguments with spaces; a first string argument's %s, %d, %i, %f, %o, %O, %j and %c take the next ones. */
export function formatConsoleArgs(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== "string") return args.map(formatValue).join(" ");
  let next = 0;
  const head = first.replace(/%([sdifoOjc%])/g, (match, code: string) => {
    if (code === "%") return "%";
    if (next >= rest.length) return match;
    const value = rest[next++];
    switch (code) {
      case "s":
        return typeof value === "string" ? value : formatValue(value);
      case "d":
      case "i":
        return String(code === "i" ? Math.trunc(Number(value)) : Number(value));
      case "f":
        return String(Number(value));
      case "c":
        return "";
      default:
        return formatValue(value);
    }
  });
  return [head, ...rest.slice(next).map(formatValue)].join(" ");
}

function formatValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  const json = typeof value === "object" && value !== null ? jsonOf(value) : undefined;
  return json ?? String(value);
}

/** Undefined where JSON has no text for the object: a cycle, a BigInt, a toJSON that answers nothing. */
function jsonOf(value: object): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
