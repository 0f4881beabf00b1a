import { chmod, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** A stand-in for the system's link opener: a script that records each argument it is given and exits with `exitCode`. */
export interface RecordingOpener {
  command: string;
  /** The arguments of every run so far, one run's after another's. */
  opened(): Promise<string[]>;
}

export async function writeRecordingOpener(folder: string, exitCode = 0): Promise<RecordingOpener> {
  const command = join(folder, `opener-${exitCode}.sh`);
  const log = `${command}.log`;
  await writeFile(command, `#!/bin/sh\nprintf '%s\\n' "$@" >> "$0.log"\nexit ${exitCode}\n`);
  await chmod(command, 0o755);
  return {
    command,
    opened: async () => (await readFile(log, "utf8").catch(() => "")).split("\n").filter((line) => line !== ""),
  };
}
