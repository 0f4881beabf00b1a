/*
 * Writes a preference and a database row from the page, then reads them back twice: through the
 * bridge after a reload, and straight from the files in the host's data folder. The first reading
 * shows that a newly loaded page finds the data, the second that it lies on disk and not just in
 * the host's memory.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { waitForApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const app = useAppInTestBrowser();

describe("the page's storage through the bridge", () => {
  it("keeps a preference and a SQLite row on disk across a reload", async () => {
    const dbPath = await app.page.evaluate(async () => {
      const { platform } = window.__app!;
      await (await platform.preferences.load()).set("e2e_greeting", "你好");
      const db = await platform.sqlite.open(`${platform.files.folders.databases}/e2e.db`);
      // The host starts on a fresh data folder, so the table cannot exist yet and the first row
      // gets id 1.
      await db.execute("CREATE TABLE t_note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)");
      await db.execute("INSERT INTO t_note (text) VALUES (?)", ["第一行"]);
      return db.path;
    });

    await app.page.reload();
    await waitForApp(app.page);
    // The reload carried no token, so the cookie of the first load let it in.
    expect(app.page.url()).not.toContain("token=");
    const read = await app.page.evaluate(async (path) => {
      const { platform } = window.__app!;
      const db = await platform.sqlite.open(path);
      const preferences = await platform.preferences.load();
      return { greeting: preferences.getString("e2e_greeting"), rows: await db.rawQuery("SELECT * FROM t_note") };
    }, dbPath);
    expect(read).toEqual({ greeting: "你好", rows: [{ id: 1, text: "第一行" }] });

    const stored: unknown = JSON.parse(await readFile(join(app.dataDir, "preferences.json"), "utf8"));
    expect(stored).toMatchObject({ values: { e2e_greeting: "你好" } });
    // Opened read-only so that the check cannot change a file the host may still hold open.
    const onDisk = new Database(dbPath, { readonly: true });
    try {
      expect(onDisk.prepare("SELECT text FROM t_note").all()).toEqual([{ text: "第一行" }]);
    } finally {
      onDisk.close();
    }
  });
});
