/*
 * Turns the catalogue's featured data into a sideways row of cards, each with up to three films
 * and a button to the section's full grid. A film's row opens the search for its title through the
 * entry gate, while the button opens the category page without that gate. Ratings are worked out
 * by filmRating, so the stars and the number beside them come from one value.
 */
import chevronIcon from "@material-design-icons/svg/filled/chevron_right.svg";
import { Rate, SpinLoading } from "antd-mobile";
import { useState } from "react";
import { CoverImage } from "../../core/image/CoverImage.js";
import music2 from "../../core/image/music_2.svg";
import { type FeaturedSection, featuredSections } from "../../data/homeCatalogueData.js";
import { homeCatalogueData } from "../../data/homeCatalogueData.js";
import { SkinIcon } from "../../player/SkinIcon.js";
import { filmRating } from "./filmRating.js";
import { openCategoryPage } from "./openCategoryPage.js";
import { openFilmSearch } from "./openFilmSearch.js";

/**
 * Derived from the section type by indexed access, so it follows a change to the film's shape
 * without being edited here.
 */
type FeaturedFilm = FeaturedSection["films"][number];

function MovieRowItem({ film }: { film: FeaturedFilm }) {
  // Stars and text come from the same rate: 8.7 is floored to 8 and halved to 4 stars, while the
  // text stays "8.7". A rate that isn't above 0 gives no stars and the "暂无评分" text. The colour
  // depends on the stars rather than the rate, so 0.9, which floors to no stars, shows its number
  // in grey.
  const rating = filmRating(film.rate);
  return (
    <button
      type="button"
      aria-label={film.title}
      onClick={() => openFilmSearch(film.title)}
      style={{
        display: "flex",
        gap: 8,
        width: "100%",
        height: 72,
        padding: 0,
        border: "none",
        background: "transparent",
        textAlign: "left",
      }}
    >
      <CoverImage url={film.cover} style={{ width: 54, height: 72, flex: "none", borderRadius: 4 }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
        <span
          style={{
            fontSize: 13,
            lineHeight: "18px",
            color: "#333333",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {film.title}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 4 }} data-rating={rating.stars}>
          <Rate readOnly allowHalf count={5} value={rating.stars} style={{ "--star-size": "11px" }} />
          <span style={{ fontSize: 11, color: rating.stars > 0 ? "#FF9800" : "#9E9E9E" }}>{rating.text}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Stacks three layers in order: the picture, a white gradient that keeps the text readable, and
 * the content. The first two are absolute and fill the card, so the content alone sets its height.
 * The content is positioned too; without that it would be painted beneath the gradient. Only the
 * first three films are drawn, so a section of five leaves two to the "查看更多" button, and a shorter
 * section gives a shorter card.
 */
function MovieSectionCard({ section }: { section: FeaturedSection }) {
  return (
    <div
      data-testid="featured-section"
      style={{ position: "relative", flex: "none", width: 250, borderRadius: 10, overflow: "hidden" }}
    >
      {section.coverPic === "" ? (
        <img
          src={music2}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <CoverImage url={section.coverPic} style={{ position: "absolute", inset: 0 }} />
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: "linear-gradient(to bottom, rgba(255,255,255,0.7), rgba(255,255,255,0.94) 40%, #FFFFFF)",
        }}
      />
      <div style={{ position: "relative", padding: 10, display: "flex", flexDirection: "column", gap: 8 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: "#222222", whiteSpace: "nowrap", overflow: "hidden" }}>
          {section.title}
        </div>
        {section.films.slice(0, 3).map((film, index) => (
          <MovieRowItem key={index} film={film} />
        ))}
        <button
          type="button"
          onClick={() => openCategoryPage(section.title)}
          style={{
            alignSelf: "flex-start",
            display: "flex",
            alignItems: "center",
            padding: "2px 4px 2px 10px",
            border: "none",
            borderRadius: 12,
            background: "rgba(0, 0, 0, 0.06)",
            color: "#666666",
            fontSize: 12,
          }}
        >
          查看更多
          <SkinIcon icon={chevronIcon} size={16} color="#666666" />
        </button>
      </div>
    </div>
  );
}

/** The featured sections, side by side; parsed when the page is built. */
export function RecommendMovie() {
  // Parsing happens in the initialiser, so renders after the first reuse the result. Since the
  // setter isn't taken, the sections stay the same until the component mounts again.
  const [sections] = useState(() => featuredSections(homeCatalogueData.AppHomeMainMovieData));
  // Covers catalogue data that yields no section: a spinner stands in for the row.
  if (sections.length === 0) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
        <SpinLoading style={{ "--size": "24px" }} />
      </div>
    );
  }
  // Cards are keyed by section title, so titles need to be unique within the list; React can't
  // tell two cards with the same key apart.
  return (
    <div style={{ display: "flex", gap: 10, overflowX: "auto", padding: "0 12px 4px" }}>
      {sections.map((section) => (
        <MovieSectionCard key={section.title} section={section} />
      ))}
    </div>
  );
}
