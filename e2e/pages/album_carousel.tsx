// Harness of the drifting album carousel, as the profile shows it.
import { useState } from "react";
import { AlbumPreviewCarousel } from "../../src/features/albums/links/album_preview_carousel";
import { installAppTheme } from "../../src/theme";
import { renderHarness } from "./harness_root";

installAppTheme();
/**
 * Colours repeat after four cards: index 4 takes the first one again.
 */
const COLORS = ["#3b1d8f", "#005f80", "#5c4d00", "#8a1c1c"];
/**
 * Without the parameter there are 4 cards, while ?count=0 stays 0, since ?? replaces only a
 * missing value.
 */
const count = Number(new URLSearchParams(location.search).get("count") ?? 4);

/**
 * The tall block under the carousel makes the page itself scroll, so vertical and sideways drags
 * can both be tried.
 */
function Page() {
  // Holds the last card clicked, so a drag that wrongly counts as a tap shows in the text.
  const [tapped, setTapped] = useState("");
  return (
    <div style={{ color: "#fff" }}>
      <p data-key="tapped" style={{ padding: 16 }}>
        {tapped}
      </p>
      <AlbumPreviewCarousel
        itemCount={count}
        itemBuilder={(index) => (
          <button
            type="button"
            data-key={`carousel-card-${index}`}
            onClick={() => setTapped(`card ${index}`)}
            style={{
              width: "100%",
              height: "100%",
              border: 0,
              borderRadius: 14,
              background: COLORS[index % COLORS.length],
              color: "#fff",
              fontWeight: 800,
            }}
          >
            {`Album ${index + 1}`}
          </button>
        )}
      />
      <div style={{ height: 1600 }} />
    </div>
  );
}

await renderHarness(<Page />);
