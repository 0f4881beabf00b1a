import { ChangeNotifier } from "./ChangeNotifier.js";

/** Looked up and kept by the single-song page; it holds nothing. Its name is lower camel case by the app's own rule. */
export class atPlayRoute extends ChangeNotifier {}
