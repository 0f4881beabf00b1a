import { appNavigator } from "../../core/navigation/appNavigator.js";
import { filmEntryGate } from "../gate/filmEntryGate.js";

/** A film tap of the home page: the gate, then the search page with the film's title. */
export function openFilmSearch(title: string): void {
  filmEntryGate(appNavigator, () => void appNavigator.pushNamed("/SearchMovie", { searchTitie: title }));
}
