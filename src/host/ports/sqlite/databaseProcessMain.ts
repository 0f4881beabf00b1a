import Database from "better-sqlite3";
import { PlatformError } from "../../../platform/PlatformError.js";
import type { DatabaseAnswer, DatabaseAsk } from "./DatabaseProcess.js";
import { runOperation } from "./sqliteStatements.js";

// One database's process: ready once loaded, it opens the file the host names, then runs each asked operation in turn.
const send = (answer: DatabaseAnswer) => process.send?.(answer);
// A host that went away, however it ended, takes its databases with it.
process.on("disconnect", () => process.exit(0));

let db: Database.Database | undefined;
process.on("message", (ask: DatabaseAsk) => {
  if ("open" in ask) {
    try {
      db = new Database(ask.open);
      send({ opened: true });
    } catch (error) {
      send({ openFailure: messageOf(error) });
      process.exit(1);
    }
  } else if ("close" in ask) {
    db?.close();
    process.disconnect();
  } else {
    try {
      if (!db) throw new PlatformError("state", "no database is open");
      send({ id: ask.id, value: runOperation(db, ask.operation) });
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : "platform";
      send({ id: ask.id, failure: { code, message: messageOf(error) } });
    }
  }
});
send({ ready: true });

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
