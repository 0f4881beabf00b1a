/*
 * Renders the film cards one under another and keeps the favourite flag, source index and episode
 * index they display. A card reports through its callback, which adds a line to the shared
 * `actions` array; the favourite, source and episode callbacks then also set state, so the cards
 * get new props. The remaining callbacks only log.
 */
import { useState } from "react";
import { DescriptionSection } from "../../src/app/film/DescriptionSection.js";
import { EpisodeSection } from "../../src/app/film/EpisodeSection.js";
import { PlayDetailCard } from "../../src/app/film/PlayDetailCard.js";
import { PlaySourceSection } from "../../src/app/film/PlaySourceSection.js";
import { VideoTitleSection } from "../../src/app/film/VideoTitleSection.js";
import { VideoSourceFormat } from "../../src/app/player/VideoSourceFormat.js";
import type { filmSectionsFixtures } from "./filmSectionsFixture.js";

/**
 * The union of all fixture entries, so the code below has to work for the film without sources as
 * well as for the full one.
 */
type Film = (typeof filmSectionsFixtures)[keyof typeof filmSectionsFixtures];

/** A stand-in film page below its player: it holds the state the cards report and rebuilds them with it. */
export function FilmSectionsTestPage({ film, actions }: { film: Film; actions: string[] }) {
  // Parsed once by the lazy initializer, so the cards get the same `format` object on every
  // render; a later change of `film` would not be parsed again.
  const [format] = useState(() => VideoSourceFormat.fromJson(film.sources));
  const [isFavorite, setFavorite] = useState(false);
  const [tab, setTab] = useState(0);
  const [active, setActive] = useState(0);
  return (
    <div style={{ paddingBottom: 12 }}>
      <div style={{ height: 220, background: "#000000" }} />
      <PlayDetailCard>
        <VideoTitleSection
          title={film.title}
          tags={film.tags}
          isFavorite={isFavorite}
          onToggleFavorite={() => {
            actions.push("favourite");
            setFavorite(!isFavorite);
          }}
        />
      </PlayDetailCard>
      <PlayDetailCard>
        <PlaySourceSection
          format={format}
          current={tab}
          onSelect={(source) => {
            actions.push(`source ${source}`);
            // Leaves `active` as it is: after episode 2, choosing source 1 renders the episode
            // card with source 1 and current 2.
            setTab(source);
          }}
        />
      </PlayDetailCard>
      <PlayDetailCard>
        <EpisodeSection
          format={format}
          source={tab}
          current={active}
          onSelect={(source, episode) => {
            actions.push(`episode ${source} ${episode}`);
            setActive(episode);
          }}
          onShowAll={() => actions.push("all episodes")}
          onDownload={film.download ? () => actions.push("download") : undefined}
        />
      </PlayDetailCard>
      <PlayDetailCard>
        <DescriptionSection description={film.description} onExpand={() => actions.push("expand")} />
      </PlayDetailCard>
    </div>
  );
}
