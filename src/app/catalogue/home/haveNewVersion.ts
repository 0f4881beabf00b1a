/** A part that is missing or no whole number counts as 0, so a bad build number never stops the checks. */
function partAt(parts: readonly string[], index: number): number {
  const part = parts[index]?.trim() ?? "";
  return /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
}

const listText = (parts: readonly string[]) => `[${parts.join(", ")}]`;

/** Whether the remote build number is newer than the installed one, comparing dot-separated parts as numbers. */
export function haveNewVersion(remote: string, installed: string): boolean {
  console.log(`输出版本${remote}------${installed}`);
  if (remote === "" || installed === "") return false;
  const remoteParts = remote.split(".");
  const installedParts = installed.split(".");
  console.log(`输出版本号们${listText(remoteParts)}${listText(installedParts)}`);
  for (let index = 0; index < remoteParts.length; index++) {
    const difference = partAt(remoteParts, index) - partAt(installedParts, index);
    if (difference !== 0) return difference > 0;
  }
  return false;
}
