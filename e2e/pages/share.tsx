// Harness of the share sheet as an album card opens it. Query: title, text (the album's).
import { useState } from "react";
import "../../src/app/styles.css";
import { showAlbumShare } from "../../src/features/channels/channel_post_share_sheet";
import { installAppTheme } from "../../src/theme";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { renderHarness } from "./harness_root";

installAppTheme();
const query = new URLSearchParams(location.search);

function Page() {
  const [closed, setClosed] = useState(0);
  return (
    <div style={{ color: "#fff", padding: 16 }}>
      <button
        type="button"
        data-key="open-album-share"
        style={{ minHeight: 48 }}
        onClick={async () => {
          await showAlbumShare(
            null,
            query.get("album") ?? "al-anna-club",
            query.get("title") ?? "Закрытие сезона",
            query.get("text") ?? "",
          );
          setClosed((n) => n + 1);
        }}
      >
        share
      </button>
      <span data-key="closed-count">{closed}</span>
      <OverlayHost />
    </div>
  );
}

await renderHarness(<Page />);
