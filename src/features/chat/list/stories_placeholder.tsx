/*
 * Draws a fixed strip of three circles and a label for the title of the conversation list, with no
 * props and no handlers; the first circle differs by its plus sign and blue border.
 */
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { PathIcon } from "../../../ui/kit/path_icon";

const PLUS = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z";
const CIRCLE =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z";
const DIM = "rgba(255,255,255,0.6)";

/** The decorative stories strip in the conversation list's title; it does nothing yet. */
export function StoriesPlaceholder() {
  AppLocale.watch();
  // `role="img"` with one label makes assistive technology announce the strip as a single picture
  // instead of reading its parts.
  return (
    <div
      className="stories-placeholder"
      data-key="stories-placeholder"
      role="img"
      aria-label={localize("Stories. Скоро")}
    >
      {[0, 1, 2].map((index) => (
        <span
          key={index}
          className="stories-placeholder-circle"
          style={{ borderColor: index === 0 ? "var(--color-sky-blue)" : "rgba(255,255,255,0.3)" }}
        >
          <PathIcon d={index === 0 ? PLUS : CIRCLE} size={18} color={DIM} />
        </span>
      ))}
      <LText data="Stories" className="stories-placeholder-text" />
    </div>
  );
}
