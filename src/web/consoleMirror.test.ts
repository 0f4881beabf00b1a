/*
 * Checks how console arguments become one line of text, and how a mirrored console forwards such
 * lines while still printing. The mirror runs on a fake console that records its raw arguments, so
 * the test run's own console stays untouched.
 */
import { describe, expect, it } from "vitest";
import { type ConsoleLine, formatConsoleArgs, mirrorConsole } from "./consoleMirror.js";

describe("formatConsoleArgs", () => {
  const loop: Record<string, unknown> = {};
  // An object that contains itself makes `JSON.stringify` throw, so this case expects the plain
  // string form instead.
  loop["self"] = loop;
  it.each<[string, unknown[], string]>([
    ["plain values", ["a", 1, true, null, undefined], "a 1 true null undefined"],
    ["objects as JSON", [{ a: [1, "x"] }, "b"], '{"a":[1,"x"]} b'],
    ["number specifiers", ["%s has %d items (%i%%)", "list", "3", 4.7], "list has 3 items (4%)"],
    ["object specifiers and the rest", ["%s and %o", { k: 1 }, [2], "rest"], '{"k":1} and [2] rest'],
    ["a style", ["%cstyled", "color: red"], "styled"],
    ["a specifier without an argument", ["%s %s", "only one"], "only one %s"],
    ["a cycle", [loop], "[object Object]"],
    ["a function and a bigint", [() => 1, 10n], "() => 1 10"],
  ])("%s", (_, args, text) => {
    expect(formatConsoleArgs(args)).toBe(text);
  });

  it("prints an error with its stack", () => {
    const error = new Error("boom");
    expect(formatConsoleArgs(["failed:", error])).toBe(`failed: ${error.stack}`);
  });
});

describe("mirrorConsole", () => {
  it("prints as before and sends each line once, even when sending logs", () => {
    const printed: string[] = [];
    const print =
      (level: string) =>
      (...args: unknown[]) =>
        printed.push(`${level}:${args.join(",")}`);
    const target = {
      log: print("log"),
      info: print("info"),
      warn: print("warn"),
      error: print("error"),
      debug: print("debug"),
    };
    const sent: ConsoleLine[] = [];
    mirrorConsole((line) => {
      sent.push(line);
      // Logging from inside the sender would loop forever if that line were sent too. It is
      // expected to be printed but not forwarded.
      target.error("send failed");
    }, target);
    target.warn("未知路由: %s", "/X");
    target.debug(1, 2);
    expect(sent).toEqual([
      { level: "warn", text: "未知路由: /X" },
      { level: "debug", text: "1 2" },
    ]);
    // Each call prints first and is sent afterwards, so "send failed" follows both lines. The
    // printed warning keeps its %s and separate argument; only the sent text is formatted.
    expect(printed).toEqual(["warn:未知路由: %s,/X", "error:send failed", "debug:1,2", "error:send failed"]);
  });
});
