import { afterEach, beforeEach, type MockInstance, vi } from "vitest";

const levels = ["log", "info", "warn", "error", "debug"] as const;

/**
 * For the tests of the file or block: console lines are kept, each as "level text", instead of printed,
 * so the failures a test provokes on purpose do not read as errors of the run. The list empties before each test.
 */
export function useCapturedConsole(): readonly string[] {
  const lines: string[] = [];
  let spies: MockInstance[] = [];
  beforeEach(() => {
    lines.length = 0;
    spies = levels.map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(`${level} ${args.map(String).join(" ")}`);
      }),
    );
  });
  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
  });
  return lines;
}
