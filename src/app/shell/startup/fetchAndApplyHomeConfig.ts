import { applyHomeConfig } from "../../core/config/applyHomeConfig.js";
import { MusicDao } from "../../data/MusicDao.js";
import { homeConfigFailure } from "./homeConfigFailure.js";

/** Fetches and applies the remote configuration, or runs its failure path; never fails itself. */
export async function fetchAndApplyHomeConfig(): Promise<void> {
  try {
    try {
      applyHomeConfig(await MusicDao.getHomeMovieConfigMap());
    } catch (error) {
      homeConfigFailure(error);
    }
  } catch (error) {
    console.log("失败了");
    console.log(`Failed: ${String(error)}`);
  }
}
