/*
 * Merges the ports' tables into one table of methods and one of events for each direction, and
 * derives the bridge's types from them. The merge is by key: if two ports used the same name, the
 * later spread would replace the earlier entry without an error, so names have to be unique within
 * a merged table.
 */
import { adsEvents, adsMethods } from "../ports/ads.js";
import { analyticsMethods } from "../ports/analytics.js";
import { clipboardPageMethods } from "../ports/clipboard.js";
import { connectivityEvents, connectivityMethods } from "../ports/connectivity.js";
import { deviceControlsPageMethods } from "../ports/deviceControls.js";
import { dlnaEvents, dlnaMethods } from "../ports/dlna.js";
import { filesMethods } from "../ports/files.js";
import { hostChannelMethods } from "../ports/hostChannel.js";
import { httpEvents, httpMethods } from "../ports/http.js";
import { loopbackHlsMethods } from "../ports/loopbackHls.js";
import { outsideLinksMethods } from "../ports/outsideLinks.js";
import { packageInfoMethods } from "../ports/packageInfo.js";
import { pageEvents } from "../ports/pageConsole.js";
import { pageMethods as appPageMethods } from "../ports/pageMethods.js";
import { permissionsMethods } from "../ports/permissions.js";
import { preferencesMethods } from "../ports/preferences.js";
import { sessionEvents } from "../ports/session.js";
import { settingsMethods } from "../ports/settings.js";
import { sqliteMethods } from "../ports/sqlite.js";
import { webViewEvents, webViewMethods } from "../ports/webView.js";

/** Everything the page may ask of the host. A port joins the bridge by adding its table here. */
export const hostMethods = {
  ...httpMethods,
  ...sqliteMethods,
  ...filesMethods,
  ...preferencesMethods,
  ...connectivityMethods,
  ...packageInfoMethods,
  ...permissionsMethods,
  ...settingsMethods,
  ...adsMethods,
  ...analyticsMethods,
  ...hostChannelMethods,
  ...outsideLinksMethods,
  ...webViewMethods,
  ...loopbackHlsMethods,
  ...dlnaMethods,
};

/** Events the host sends to the page. */
export const hostEvents = {
  ...httpEvents,
  ...connectivityEvents,
  ...adsEvents,
  ...webViewEvents,
  ...sessionEvents,
  ...dlnaEvents,
};

/** What the host may ask of the page. */
export const pageMethods = {
  ...appPageMethods,
  ...deviceControlsPageMethods,
  ...clipboardPageMethods,
};

/**
 * Passed on unchanged, since a single port supplies the page's events.
 */
export { pageEvents };

/**
 * Derived from the tables themselves, so a port added above changes the types in the same step.
 * The two ends in bridgeTypes take these four in mirrored order: what is local to one is remote to
 * the other.
 */
export type HostMethods = typeof hostMethods;
export type HostEvents = typeof hostEvents;
export type PageMethods = typeof pageMethods;
export type PageEvents = typeof pageEvents;
