import { HistoryDB } from "../../data/db/HistoryDB.js";

/** Empties the watch history; answers whether it did, a failure printed. */
export async function clearAllHistory(): Promise<boolean> {
  try {
    await HistoryDB.instance.clearHistory();
    return true;
  } catch (error) {
    console.log(`Failed: ${String(error)}`);
    return false;
  }
}
