/*
 * Draws one channel as a row of fixed-width covers that scrolls sideways. A tap goes through
 * openFilmSearch, so the entry gate applies before the search page opens with the film's title.
 */
import { useState } from "react";
import { CoverImage } from "../../core/image/CoverImage.js";
import placeholder from "../../core/image/placeholder_play_list.svg";
import { channelFilms, type FilmListItem } from "../../data/homeCatalogueData.js";
import { openFilmSearch } from "./openFilmSearch.js";

export interface MovieChannelProps {
  title: string;
  channels: Readonly<Record<string, readonly FilmListItem[]>>;
}

/** One channel's films in a sideways strip; the list is looked up from the title at every build. */
export function MovieChannel({ title, channels }: MovieChannelProps) {
  // Keeps the title of the first render; a later change of the prop has no effect on a mounted
  // strip. The home page keys each strip's card by title, so a different title there mounts a new
  // strip.
  const [ownTitle] = useState(title);
  // Unlike the title, the channels are taken from the current props, so a new record changes the
  // films at the next render.
  const films = channelFilms(channels, ownTitle);
  return (
    <div data-testid="channel-strip" style={{ display: "flex", gap: 8, overflowX: "auto", padding: "0 12px 4px" }}>
      {films.map((film, index) => (
        <button
          key={index}
          type="button"
          aria-label={film.title}
          onClick={() => openFilmSearch(film.title)}
          style={{ flex: "none", width: 100, padding: 0, border: "none", background: "transparent" }}
        >
          <CoverImage
            url={film.cover}
            loading={placeholder}
            style={{ width: 100, aspectRatio: "2 / 3", borderRadius: 6 }}
          />
          <span
            style={{
              display: "block",
              marginTop: 4,
              fontSize: 13,
              color: "#333333",
              textAlign: "center",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {film.title}
          </span>
        </button>
      ))}
    </div>
  );
}
