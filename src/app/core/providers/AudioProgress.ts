/*
 * Holds two plain numbers, both 0 at first; assigning them notifies no listener until
 * notifyListeners is called.
 */
import { ChangeNotifier } from "./ChangeNotifier.js";

export class AudioProgress extends ChangeNotifier {
  current = 0;
  total = 0;
}
