// Harness of the share sheet as its callers open it. Query: kind ("album", "post", "media"),
// album, title, text; for a post channel, post and destination; for media signedOut and canSend.
import { useState } from "react";
import "../../src/app/styles.css";
import { PhotoModel } from "../../src/models/album_model";
import { installAppTheme } from "../../src/theme";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import {
  type ChannelPostShareDestination,
  showAlbumMediaShare,
  showAlbumShare,
  showChannelPostShare,
} from "../../src/ui/share/publication_share";
import { Moment } from "../../src/utils/moment";
import { renderHarness } from "./harness_root";

installAppTheme();
const query = new URLSearchParams(location.search);
const album = query.get("album") ?? "al-anna-club";
const title = query.get("title") ?? "Закрытие сезона";

/**
 * Builds the call for the requested kind when the button is pressed and returns the sheet's
 * promise, which `Page` waits on.
 */
function open(): Promise<void> {
  switch (query.get("kind") ?? "album") {
    case "post":
      // The cast on `destination` checks nothing, so whatever the query holds is passed on;
      // without it the value is `all`.
      return showChannelPostShare(null, {
        channelId: query.get("channel") ?? "ch-1",
        channelTitle: title,
        postId: query.get("post") ?? "p-3",
        postText: query.get("text") ?? "",
        destination: (query.get("destination") ?? "all") as ChannelPostShareDestination,
      });
    case "media":
      // The two flags have opposite defaults. Sending is allowed unless `canSend` is exactly `0`,
      // so `?canSend=false` still allows it; `signedOut` holds only for exactly `1`. The `.jpg`
      // address stays the same whatever `mediaType` says.
      return showAlbumMediaShare(null, {
        albumTitle: title,
        canSendFile: query.get("canSend") !== "0",
        signedOut: query.get("signedOut") === "1",
        photo: new PhotoModel({
          id: query.get("media") ?? "am-1",
          albumId: album,
          ownerId: "u-anna",
          url: "/media/a.jpg",
          previewUrl: null,
          mediaType: query.get("mediaType") ?? "photo",
          durationSeconds: null,
          liked: false,
          likesCount: 0,
          commentsCount: 0,
          createdAt: Moment.now(),
        }),
      });
    // Takes `album`, the default, and any kind not named above.
    default:
      return showAlbumShare(null, album, title, query.get("text") ?? "");
  }
}

function Page() {
  const [closed, setClosed] = useState(0);
  return (
    <div style={{ color: "#fff", padding: 16 }}>
      <button
        type="button"
        data-key="open-album-share"
        style={{ minHeight: 48 }}
        onClick={async () => {
          // The count goes up once the promise resolves, so a test can wait for 0 to become 1
          // instead of guessing when the share flow has ended. If it rejects, the count stays.
          await open();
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
