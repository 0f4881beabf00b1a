/*
 * Shows the configured banner pictures in a carousel and opens the matching link on a tap.
 * Pictures and links are two separate lists joined only by position, so they must be kept in the
 * same order.
 */
import { Swiper } from "antd-mobile";
import { homeMovieData } from "../../core/config/homeMovieData.js";
import { CoverImage } from "../../core/image/CoverImage.js";
import { launchOutside } from "../launchOutside.js";

/**
 * Lies over the pictures, placed against the banner's relative box. With a total of 3 and a
 * current index of 1, the middle dot is solid white and the outer two are translucent.
 */
function Dots({ total, current }: { total: number; current: number }) {
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 10, display: "flex", justifyContent: "center" }}>
      {Array.from({ length: total }, (_, index) => (
        <span
          key={index}
          style={{
            width: 10,
            height: 10,
            margin: "0 1.5px",
            borderRadius: "50%",
            background: index === current ? "#FFFFFF" : "rgba(255, 255, 255, 0.45)",
          }}
        />
      ))}
    </div>
  );
}

/** A banner's link, when the configuration gave one at its position. */
function openBanner(index: number): void {
  console.log(index);
  // The link list may be shorter than the picture list. A banner at index 2 with only two links
  // finds undefined, and its tap opens nothing.
  const link = homeMovieData.applinkList[index];
  if (link !== undefined) void launchOutside(link);
}

/** The carousel of the configuration's banner pictures; one banner stands still, none draws nothing. */
export function MyBanner() {
  const pictures = homeMovieData.bannerList;
  if (pictures.length === 0) return null;
  // Autoplay and looping both need a second slide to move to. Each slide takes 90 percent of the
  // width with an offset of 5, which centres it and leaves 5 percent on either side for its
  // neighbours.
  const moving = pictures.length > 1;
  return (
    <div data-testid="home-banner" style={{ position: "relative", width: "100%", aspectRatio: "16 / 9" }}>
      <Swiper
        autoplay={moving}
        autoplayInterval={3000}
        loop={moving}
        slideSize={90}
        trackOffset={5}
        indicator={(total, current) => <Dots total={total} current={current} />}
        style={{ height: "100%", "--height": "100%" }}
      >
        {pictures.map((picture, index) => (
          <Swiper.Item key={index} onClick={() => openBanner(index)}>
            <CoverImage url={picture} style={{ width: "100%", height: "100%" }} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
