/*
 * Shows a sheet for an action that leads nowhere yet, using the action's text as its heading. The
 * heading carries the id that `labelledBy` points to, so the two must match for the sheet to be
 * announced by that text.
 */
import { LText } from "../../l10n/localized_widgets";
import { showValueSheet } from "./guest_sheet_frame";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import "../kit/event_list_widgets.css";

/** A plainly marked sheet for an action whose own sheet comes in a later version. */
export async function showNotBuiltSheet(action: string, page?: PageNavigationHandle | null): Promise<void> {
  // The button closes with no value, so a caller that awaits this learns only that the sheet has
  // ended.
  await showValueSheet<void>(
    (close) => (
      <div data-key="not-built-sheet" data-action={action}>
        <LText
          as="p"
          data="Экран ещё не готов"
          style={{ color: "#ffd600", fontWeight: 700, margin: "4px 0" }}
        />
        <LText as="h2" id="not-built-sheet-title" data={action} style={{ fontSize: 20, margin: "8px 0" }} />
        <LText as="p" data="Этот раздел появится в одной из следующих версий." style={{ opacity: 0.75 }} />
        <button type="button" className="event-list-text-button" onClick={() => close()}>
          <LText data="Закрыть" />
        </button>
      </div>
    ),
    { page, dataKey: "not-built-sheet", labelledBy: "not-built-sheet-title" },
  );
}
