/*
 * Registers two routes, each with a builder that pairs a page component with its props.
 */
import { registerRoute } from "../core/navigation/routes.js";
import { DownloadPage } from "./download/DownloadPage.js";
import { LocalVideoPage } from "./offline/LocalVideoPage.js";

/**
 * Route arguments are untyped: a missing one or one that is not a string becomes empty text.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The download page and the offline player. */
export function registerPlayerRoutes(): void {
  registerRoute("/DownloadPage", { takesArguments: false, build: () => ({ component: DownloadPage, props: {} }) });
  registerRoute("/playLocalVideo", {
    takesArguments: true,
    build: (args) => ({
      component: LocalVideoPage,
      props: { localPath: text(args?.["localPath"]), name: text(args?.["name"]) },
    }),
  });
}
