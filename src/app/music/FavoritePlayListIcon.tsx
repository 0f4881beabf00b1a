/*
 * Shows a heart button that mirrors whether the playlist is stored in PlayListDB and toggles it on
 * a tap. The stored row is looked up during render whenever a new playlist object arrives. A tap
 * then deletes or adds the playlist, and the heart changes only after the database call has
 * succeeded, so a failure leaves it as it was.
 */
import { useState } from "react";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { PlayListDB, type PlayListRecord } from "../data/db/PlayListDB.js";
import { SkinIcon } from "../player/SkinIcon.js";
import { musicIcons } from "./musicIcons.js";

/** The heart of a music-service playlist's page: whether the playlist is collected, and collecting it or not. */
export function FavoritePlayListIcon({ playlist }: { playlist: PlayListRecord }) {
  const colors = useProvider(ColorStyleProvider);
  const [favorite, setFavorite] = useState(false);
  // Starts as an empty object that equals no playlist, so the first render already asks the
  // database.
  const [tested, setTested] = useState<PlayListRecord | Record<string, never>>({});

  // A new playlist object is tested again, even one of the same id.
  if (playlist !== tested) {
    // Set before the lookup, so the render it triggers finds the two equal and does not ask again.
    setTested(playlist);
    // An answer with a "code" field stands for no stored row, hence the heart stays grey.
    void PlayListDB.instance.getPlayListById(playlist.id).then(
      (row) => setFavorite(!("code" in row)),
      (error: unknown) => console.log(`Failed: ${String(error)}`),
    );
  }

  const _cancelFavorite = () =>
    PlayListDB.instance.deletePlayList(playlist.id).then(
      () => setFavorite(false),
      (error: unknown) => {
        console.log(`deleteFavorite error: ${String(error)}`);
        console.log("取消收藏失败");
      },
    );

  const _addFavorite = () =>
    PlayListDB.instance.addPlayList(playlist).then(
      () => setFavorite(true),
      (error: unknown) => console.log(`addFavorite error: ${String(error)}`),
    );

  return (
    <button
      type="button"
      aria-label={favorite ? "取消收藏" : "收藏"}
      aria-pressed={favorite}
      onClick={() => void (favorite ? _cancelFavorite() : _addFavorite())}
      style={{ display: "flex", padding: 12, border: "none", background: "none", cursor: "pointer" }}
    >
      <SkinIcon
        icon={musicIcons.favorite}
        size={24}
        color={favorite ? colors.getCurrentColor() : "rgba(255, 255, 255, 0.3)"}
      />
    </button>
  );
}
