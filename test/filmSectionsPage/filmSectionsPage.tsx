import { createRoot } from "react-dom/client";
import { type FilmSectionsFixture, filmSectionsFixtures } from "./filmSectionsFixture.js";
import { FilmSectionsTestPage } from "./FilmSectionsTestPage.js";

// The film detail cards on a stand-in film page, for their end-to-end tests; they need no platform.
const container = document.getElementById("root");
if (container) {
  const film = (new URLSearchParams(location.search).get("film") ?? "full") as FilmSectionsFixture;
  const actions: string[] = [];
  window.__filmSections = { actions };
  createRoot(container).render(<FilmSectionsTestPage film={filmSectionsFixtures[film]} actions={actions} />);
}
