/*
 * Draws the last authoring step: publication notices, the description field and a summary of the
 * whole event. Typing goes to the controller with `controller.set`, and the summary is rebuilt
 * from the controller's state on each render. It reuses the date step's label helper, so both
 * summaries word the date alike.
 */
import { useAppLocale } from "../../../l10n/app_locale";
import type { CreateEventController } from "../create_event_controller";
import { ACCENTS, SectionTitle, SummaryCard, TextField } from "../create_event_field_kit";
import { conditionsSummary, EVENT_TEXT_LIMITS } from "../create_event_rules";
import { shownDateLabel } from "./date_step";
import { PublicationNotices } from "./publication_notices";

/** Step 5: what happens on publication, the description and the final summary. */
export function DescriptionStep({ controller }: { controller: CreateEventController }) {
  const locale = useAppLocale();
  const s = controller.state;
  // Trimmed for display only; the state keeps what was typed. A title of spaces becomes empty and
  // gets the placeholder, which is then not marked as the user's own `title` field.
  const title = s.title.trim();
  // Category and date are translated here, while `conditionsSummary` gets the text and link
  // helpers and words its own part.
  const detail = [
    locale.source(s.category),
    shownDateLabel(s, (russian) => locale.source(russian)),
    conditionsSummary(s, controller.deps.texts, controller.deps.links),
  ].join(" • ");
  return (
    <>
      <PublicationNotices controller={controller} />
      <SectionTitle text="ОПИСАНИЕ" />
      <TextField
        accent={ACCENTS.purple}
        icon="notes"
        label="Описание события"
        fieldKey="event-description"
        maxLines={6}
        maxLength={EVENT_TEXT_LIMITS.description}
        value={s.description}
        onChange={(text) => controller.set("description", text)}
      />
      <SummaryCard
        data-key="event-final-summary"
        accent={ACCENTS.blue}
        icon="check"
        title={title === "" ? "Новое событие" : title}
        titleUserField={title === "" ? undefined : "title"}
        detail={detail}
      />
    </>
  );
}
