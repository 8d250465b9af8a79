import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { LinePart } from "./moderation_panel_rules";

/** A composed line: catalogue pieces translated, what people wrote marked as theirs. */
export function Line({
  parts,
  className,
}: {
  readonly parts: readonly LinePart[];
  readonly className?: string;
}) {
  return (
    <p className={className}>
      {parts.map((part, index) =>
        "source" in part ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of a line never move
          <LText key={index} data={part.source} />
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
