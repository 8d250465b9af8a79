// Harness of the formatted field, links, mentions and the expandable description.
import { useEffect, useState } from "react";
import { renderHarness } from "./harness_root";
import { buildConfig } from "../../src/config/build_config";
import { SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { Preferences } from "../../src/services/storage/preferences";
import { ProfileService } from "../../src/services/social/profile_service";
import { installAppTheme } from "../../src/theme";
import { useListenable } from "../../src/utils/use_listenable";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { FormattedTextController } from "../../src/ui/text/chat_text_formatting";
import { ExpandableDescriptionText } from "../../src/ui/text/expandable_description_text";
import { FormattedTextField } from "../../src/ui/text/formatted_text_field";
import { configureTextLinks } from "../../src/ui/text/link_navigation_host";

installAppTheme();
const params = new URLSearchParams(location.search);
const token = params.get("token");
// Stored before anything renders, so a profile lookup made by the views already finds the token.
if (token) await Preferences.setString(SESSION_TOKEN_KEY, token);

// Test stand-in for the route table's mapping of the app's own links.
configureTextLinks({
  // Turns an address on either of the app's origins into a route: `/event/e-42` and `/events/e-42`
  // both give `/event/e-42`. Only the path is matched, so a query string is ignored, while
  // `/event/e-42/photos` or another origin gives null.
  routeFromLink: (link) => {
    try {
      const url = new URL(link);
      // Origins cover scheme, host and port, so a look-alike host or another port does not count
      // as the app's own.
      const own = [buildConfig.webAppBaseUrl, buildConfig.webBaseUrl].map((base) => new URL(base).origin);
      const match = /^\/events?\/([A-Za-z0-9_-]+)$/.exec(url.pathname);
      return own.includes(url.origin) && match ? `/event/${match[1]}` : null;
    } catch {
      // `new URL` throws on text that is not an absolute address; such a link is treated like a
      // foreign one.
      return null;
    }
  },
  // A function, so the service instance is looked up when it is needed and not at configuration.
  profiles: () => ProfileService.instance,
});

/**
 * Lives outside the component, so the typed text and its entities do not depend on `Field` staying
 * mounted.
 */
const controller = new FormattedTextController({ text: params.get("text") ?? "" });
const eventLink = `${buildConfig.webAppBaseUrl}/event/e-42`;
/**
 * Punctuation touches both links, a full stop after the event address and brackets around the
 * foreign one, which shows where link detection ends. Three mentions stand in the same text.
 */
const longText = [
  "Собираемся на крыше в субботу! Приходи с друзьями, будет диджей и горячий глинтвейн.",
  `Все детали у @anna_s. Вопросы к @ghost_user или в канал @roof_party. Билеты: ${eventLink}.`,
  "Подробнее о площадке (https://example.org/roof).",
  "Вход строго 18+, возьмите документы. Дресс-код свободный, но тёплый: на крыше ветрено.",
].join("\n");

function Field() {
  // The controller is not React state; without this subscription the JSON below would keep the
  // values of the first render.
  useListenable(controller);
  const value = controller.value;
  return (
    <div style={{ padding: 16, paddingTop: 90 }}>
      <div style={{ border: "1px solid rgba(255,255,255,0.3)", borderRadius: 8, padding: 10 }}>
        <FormattedTextField controller={controller} placeholder="Сообщение" aria-label="Сообщение" />
      </div>
      <pre data-key="field-state" style={{ fontSize: 11, whiteSpace: "pre-wrap" }}>
        {JSON.stringify({ text: value.text, entities: controller.entities, selection: value.selection })}
      </pre>
    </div>
  );
}

/**
 * Width and text change separately on one mounted description: 200 px instead of 380 wraps the
 * same text into more lines, against a limit of four when collapsed.
 */
function Description() {
  const [width, setWidth] = useState(380);
  // The bold range below covers 30 characters whatever the text is. The short text has 18, so with
  // it the range runs past the end.
  const [text, setText] = useState(longText);
  const [path, setPath] = useState(location.pathname);
  useEffect(() => {
    // `popstate` comes with back and forward, not with `pushState` itself, so the shown path
    // follows a link only if the navigation also dispatches that event.
    const update = () => setPath(location.pathname);
    window.addEventListener("popstate", update);
    return () => window.removeEventListener("popstate", update);
  }, []);
  return (
    <div style={{ padding: 16 }}>
      <div style={{ display: "flex", gap: 6, marginBottom: 8 }}>
        <button type="button" data-key="wide" onClick={() => setWidth(380)}>
          wide
        </button>
        <button type="button" data-key="narrow" onClick={() => setWidth(200)}>
          narrow
        </button>
        <button type="button" data-key="short-text" onClick={() => setText("Короткое описание.")}>
          short
        </button>
        <button type="button" data-key="long-text" onClick={() => setText(`${longText}\nЕщё строка.`)}>
          long
        </button>
        <span data-key="location">{path}</span>
      </div>
      <div style={{ width }} data-key="description-box">
        <ExpandableDescriptionText
          text={text}
          entities={[{ type: "bold", offset: 0, length: 30 }]}
          accentColor={0xffffd600}
          collapsedLines={4}
          glossyToggle
          style={{ fontSize: 14, lineHeight: 1.4 }}
        />
      </div>
    </div>
  );
}

await renderHarness(
  <>
    <Field />
    <Description />
    <OverlayHost />
  </>,
);
