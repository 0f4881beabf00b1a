/*
 * Builds the recommendation page as a column of cards with a shared frame: icon, title, a "更多"
 * button and whatever content is passed in. The featured card comes after the banners, followed by
 * one card for each channel label. A channel's label serves as its React key, its heading, the key
 * for finding its films and the title of the grid its button opens, so renaming a label affects
 * all four.
 */
import fireIcon from "@material-design-icons/svg/filled/local_fire_department.svg";
import movieIcon from "@material-design-icons/svg/filled/movie.svg";
import { type ReactNode, useState } from "react";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { channelStripLabels, homeCatalogueData } from "../../data/homeCatalogueData.js";
import { SkinIcon } from "../../player/SkinIcon.js";
import { MovieChannel } from "./MovieChannel.js";
import { MyBanner } from "./MyBanner.js";
import { openCategoryPage } from "./openCategoryPage.js";
import { RecommendMovie } from "./RecommendMovie.js";

interface SectionCardProps {
  content: ReactNode;
  icon: string;
  onMore: () => void;
  title: string;
}

/**
 * Knows nothing of what it frames: the caller supplies both the content and the button's action.
 * The icon takes the current theme colour, while the title and button keep fixed greys.
 */
function SectionCard({ content, icon, onMore, title }: SectionCardProps) {
  const colors = useProvider(ColorStyleProvider);
  return (
    <section aria-label={title} style={{ padding: "12px 0 4px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "0 4px 8px 12px" }}>
        <SkinIcon icon={icon} size={20} color={colors.getCurrentColor()} />
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: "#222222", whiteSpace: "nowrap" }}>{title}</span>
        <button
          type="button"
          onClick={onMore}
          style={{ border: "none", background: "transparent", color: "#757575", fontSize: 13, padding: "4px 8px" }}
        >
          更多
        </button>
      </div>
      {content}
    </section>
  );
}

/** The "推荐" page: the banners, the featured sections, the channel strips and the end line. */
export function HomeMainTypeVC() {
  // The initialiser runs once per mount, so every strip draws from the same data. If the
  // catalogue's property is replaced later, this page goes on using the value it read first.
  const [channels] = useState(() => homeCatalogueData.AppHomeMovieData);
  return (
    <div style={{ paddingTop: 8, background: "#FFFFFF" }}>
      <MyBanner />
      <SectionCard
        title="精选推荐"
        icon={fireIcon}
        onMore={() => openCategoryPage("热门")}
        content={<RecommendMovie />}
      />
      {channelStripLabels.map((title) => (
        <SectionCard
          key={title}
          title={title}
          icon={movieIcon}
          onMore={() => openCategoryPage(title)}
          content={<MovieChannel title={title} channels={channels} />}
        />
      ))}
      <div style={{ padding: "16px 0 24px", textAlign: "center", color: "#9E9E9E", fontSize: 13 }}>
        ---已经到底部了---
      </div>
    </div>
  );
}
