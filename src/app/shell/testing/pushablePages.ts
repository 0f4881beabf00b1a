/*
 * Lets test controls open a page by name with untyped fields. A table pairs each name with a
 * valibot schema and a React component, and `pushPage` looks up the name, checks the fields
 * against the schema and hands the parsed result to the navigator as props. Both kinds of bad
 * input come back as an error text instead of an exception. To make another page available, add a
 * row to the table.
 */
import type { ComponentType } from "react";
import * as v from "valibot";
import type { PushOutcome } from "../../../platform/ports/pageMethods.js";
import { MovieHomeTypeListPage } from "../../catalogue/grid/MovieHomeTypeListPage.js";
import { KuWoHomePage } from "../../catalogue/kuwo/KuWoHomePage.js";
import { KuWoMiddlePage } from "../../catalogue/kuwo/KuWoMiddlePage.js";
import { SearchScrollMovie } from "../../catalogue/search/SearchScrollMovie.js";
import type { Navigator } from "../../core/navigation/Navigator.js";
import { JieXiMoviePlay } from "../../film/JieXiMoviePlay.js";
import { PlayLiveVideo } from "../../film/live/PlayLiveVideo.js";
import { PlayLiveWebVideo } from "../../film/live/PlayLiveWebVideo.js";
import { MovieOnlyPlay } from "../../film/MovieOnlyPlay.js";
import { PlayMovieVideo } from "../../film/PlayMovieVideo.js";
import { RongXingJieXiMoviePlay } from "../../film/RongXingJieXiMoviePlay.js";
import { ProblemFeedbackListPage } from "../../member/feedback/ProblemFeedbackListPage.js";
import { MyCollectionMoviePage } from "../../member/history/MyCollectionMoviePage.js";
import { MyHistoryPage } from "../../member/history/MyHistoryPage.js";
import { DownloadPage } from "../../player/download/DownloadPage.js";
import { LocalVideoPage } from "../../player/offline/LocalVideoPage.js";

/**
 * `ComponentType<never>` lets components with different props share one map; the link between
 * props and schema is checked earlier, in `pushable`.
 */
interface PushablePage {
  readonly fields: v.GenericSchema<unknown, object>;
  readonly component: ComponentType<never>;
}

/**
 * Ties the two halves together at compile time: the component must accept what the schema puts
 * out, so a row whose fields do not fit its page does not compile. The cast then drops the props
 * type for storage in the map.
 */
function pushable<S extends v.GenericSchema<unknown, object>>(
  fields: S,
  component: ComponentType<v.InferOutput<S>>,
): PushablePage {
  return { fields, component: component as ComponentType<never> };
}

/**
 * Plain field maps rather than schemas, so that a row can spread one and add to it, as the row
 * with the extra `name` does.
 */
const collectionFilm = { url: v.string(), id: v.string(), sourceName: v.string() };
const platformPage = { address: v.string(), title: v.string() };
/**
 * Strict on the outside, open on the inside: `arguments` must be the one key, but its values are
 * not checked.
 */
const liveArguments = v.strictObject({ arguments: v.record(v.string(), v.unknown()) });

/** The pages the test controls may push by class name, with the fields each is built from. */
const pages: ReadonlyMap<string, PushablePage> = new Map([
  ["MovieHomeTypeListPage", pushable(v.strictObject({ title: v.string(), from: v.string() }), MovieHomeTypeListPage)],
  ["MovieOnlyPlay", pushable(v.strictObject(collectionFilm), MovieOnlyPlay)],
  ["JieXiMoviePlay", pushable(v.strictObject(collectionFilm), JieXiMoviePlay)],
  ["RongXingJieXiMoviePlay", pushable(v.strictObject({ ...collectionFilm, name: v.string() }), RongXingJieXiMoviePlay)],
  [
    "PlayMovieVideo",
    pushable(
      v.strictObject({ url: v.string(), pic120: v.string(), sourceName: v.string(), title: v.optional(v.string()) }),
      PlayMovieVideo,
    ),
  ],
  ["PlayLiveVideo", pushable(liveArguments, PlayLiveVideo)],
  ["PlayLiveWebVideo", pushable(liveArguments, PlayLiveWebVideo)],
  ["MyHistoryPage", pushable(v.strictObject({}), MyHistoryPage)],
  ["DownloadPage", pushable(v.strictObject({}), DownloadPage)],
  ["LocalVideoPage", pushable(v.strictObject({ localPath: v.string(), name: v.string() }), LocalVideoPage)],
  ["MyCollectionMoviePage", pushable(v.strictObject({}), MyCollectionMoviePage)],
  ["ProblemFeedbackListPage", pushable(v.strictObject({}), ProblemFeedbackListPage)],
  ["KuWoMiddlePage", pushable(v.strictObject(platformPage), KuWoMiddlePage)],
  ["KuWoHomePage", pushable(v.strictObject(platformPage), KuWoHomePage)],
  [
    "SearchScrollMovie",
    pushable(v.strictObject({ arguments: v.optional(v.record(v.string(), v.unknown())) }), SearchScrollMovie),
  ],
]);

/** Pushes a page by its class name; an unknown name or fields of another shape push nothing. */
export function pushPage(navigator: Navigator, page: string, fields: unknown): PushOutcome {
  const entry = pages.get(page);
  if (!entry) return { error: `no page ${page} can be pushed` };
  // `safeParse` reports problems instead of throwing. The schemas are strict, so surplus keys fail
  // as well as missing ones: `MovieOnlyPlay` with `url` and `id` alone is refused for lack of
  // `sourceName`, and with an added `name` it is refused too.
  const parsed = v.safeParse(entry.fields, fields);
  if (!parsed.success) return { error: `fields of ${page}: ${v.summarize(parsed.issues)}` };
  // The push is not awaited, so `pushed: true` means that it was handed to the navigator, not that
  // the page has finished showing. The cast relies on the pairing made in `pushable`, and the
  // props are the parsed output, not the caller's object.
  void navigator.push({ component: entry.component as ComponentType<object>, props: parsed.output });
  return { pushed: true };
}
