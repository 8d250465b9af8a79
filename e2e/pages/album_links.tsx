// Harness of album link previews as chats show them.
import { useState } from "react";
import { buildConfig } from "../../src/config/build_config";
import { AlbumLinkPreview } from "../../src/features/albums/links/album_link_preview";
import { AlbumLinkTarget } from "../../src/features/albums/links/album_link_target";
import { installAppTheme } from "../../src/theme";
import { renderHarness } from "./harness_root";

installAppTheme();
/**
 * Taken from the build's own web address, so the links below belong to whichever site the app is
 * configured for.
 */
const host = new URL(buildConfig.webBaseUrl).hostname;
/**
 * Puts the link in a sentence with a full stop right after it, so the target has to be picked out
 * of message text. The result is asserted to exist; a path that isn't recognised would yield no
 * target to draw.
 */
const link = (rest: string) => AlbumLinkTarget.fromText(`Смотри https://${host}${rest}.`)!;

function Previews() {
  // Parsed once and then kept until the replace button sets another album, so the same card
  // instance receives a changed target. The other links are parsed again on each render.
  const [first, setFirst] = useState(() => link("/album/al-anna-club?media=al-anna-club-m0"));
  const [opened, setOpened] = useState("");
  // The page puts a tall gap before the last two cards, which keeps them below the first screen of
  // a phone.
  const card = (key: string, target: AlbumLinkTarget) => (
    <div data-key={`card-${key}`} style={{ padding: "8px 16px" }}>
      <AlbumLinkPreview target={target} onOpen={setOpened} />
    </div>
  );
  return (
    <div style={{ color: "#fff" }}>
      <div style={{ display: "flex", gap: 8, padding: 16 }}>
        <button
          type="button"
          data-key="replace"
          style={{ minHeight: 48 }}
          onClick={() => setFirst(link("/album/al-olga-concert"))}
        >
          replace
        </button>
        <span data-key="opened">{opened}</span>
      </div>
      {card("photo", first)}
      {card("video", link("/album/al-anna-club?media=al-anna-club-m5"))}
      <div style={{ height: 1200 }} />
      {card("below", link("/album/al-ivan-club"))}
      {card("draft", link("/album/al-anna-draft"))}
    </div>
  );
}

await renderHarness(<Previews />);
