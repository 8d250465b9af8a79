import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { mediaCountLabel } from "../../albums/detail/album_gallery_rules";
import type { LinePart } from "./moderation_panel_rules";

/** A composed line: catalogue pieces translated, counts in the reader's word forms, what people wrote marked as theirs. */
export function Line({
  parts,
  className,
}: {
  readonly parts: readonly LinePart[];
  readonly className?: string;
}) {
  const locale = useAppLocale();
  return (
    <p className={className}>
      {parts.map((part, index) =>
        "source" in part ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a line never move
          <LText key={index} data={part.source} />
        ) : "count" in part ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a line never move
          <span key={index}>{mediaCountLabel(part.count, part.of, locale.locale)}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a line never move
          <span key={index} data-user-content={part.field}>
            {part.translated ? localize(part.user) : part.user}
          </span>
        ),
      )}
    </p>
  );
}
