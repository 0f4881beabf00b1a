import Database from "better-sqlite3";

/** A database file made the way an older build of the app left it: `script` run, then `userVersion` set. */
export function writeDatabaseFile(path: string, userVersion: number, script: string): void {
  const db = new Database(path);
  try {
    db.exec(script);
    db.pragma(`user_version = ${userVersion}`);
  } finally {
    db.close();
  }
}
