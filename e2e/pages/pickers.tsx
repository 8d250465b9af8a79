// Harness of the location and time pickers, the raffle categories editor and the publication notices.
import { useState } from "react";
import "../../src/app/styles.css";
import { PublicationModerationNotice } from "../../src/features/authoring/publication/publication_moderation_notice";
import { RaffleTicketCategoriesEditor } from "../../src/features/authoring/tickets/raffle_ticket_categories_editor";
import { TicketPublicationRequirements } from "../../src/features/authoring/publication/ticket_publication_requirements";
import { RaffleTicketCategoryModel } from "../../src/models/event_ticket_settings";
import { SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { CityService } from "../../src/services/events/city_service";
import { Preferences } from "../../src/services/storage/preferences";
import { installAppTheme } from "../../src/theme";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { showLocationPicker } from "../../src/ui/pickers/location_picker_sheet";
import { showTimeWheelPicker } from "../../src/ui/pickers/time_wheel_picker";
import { renderHarness } from "./harness_root";

installAppTheme();
const params = new URLSearchParams(location.search);
const token = params.get("token");
// The top-level await holds back the rest of the module, so the token is already stored when the
// views first render and when `window.__pickers` appears.
if (token) await Preferences.setString(SESSION_TOKEN_KEY, token);

/** What the last sheet answered, for the tests to read. */
function showResult(value: unknown) {
  const element = document.querySelector('[data-key="picker-result"]');
  // `JSON.stringify(undefined)` gives undefined, not a string, hence the word "none"; a null
  // answer reads "null". The text goes straight into the DOM because the openers run outside any
  // component. A re-render of `Views` leaves it alone, since the paragraph's own child is the same
  // dash each time.
  if (element) element.textContent = value === undefined ? "none" : JSON.stringify(value);
}

/**
 * The countries are fetched anew on each call and the sheet opens after they arrive. If the
 * request fails, no sheet opens and the result line keeps its former text.
 */
async function openLocation(country: string, city: string) {
  const countries = await CityService.instance.getCountries({ refresh: true });
  showResult(await showLocationPicker({ cityService: CityService.instance, countries, country, city }));
}

/**
 * Hour and minute go to the wheel as given; the page's own button passes 23 and 59, the last
 * minute of a day.
 */
async function openTime(hour: number, minute: number) {
  showResult(await showTimeWheelPicker({ hour, minute }, "Время розыгрыша"));
}

// Opens a sheet and returns at once; the answer shows in the result line.
Object.assign(window, {
  __pickers: {
    // `void` drops the promise. A browser test that evaluates this call would otherwise wait for
    // the sheet to close, and could not operate it in the meantime.
    openLocation: (country: string, city: string) => void openLocation(country, city),
    openTime: (hour: number, minute: number) => void openTime(hour, minute),
  },
});

/**
 * The rows differ on purpose: two are general and one is assigned, only the first has a
 * description, and only the assigned one has an entry in its closing list. They serve as the
 * initial state; later values live in the component.
 */
const SAMPLE = [
  new RaffleTicketCategoryModel("category_1", "Танцпол", "Вход на танцпол", "general", 30, 1, []),
  new RaffleTicketCategoryModel("category_2", "VIP", "", "assigned", 2, 1, ["Стол 1"]),
  new RaffleTicketCategoryModel("category_3", "1+1", "", "general", 5, 2, []),
];

/**
 * The categories editor is controlled: each change comes back through `onChanged` into state and
 * returns as the new `categories`. The two moderation notices appear only when the query carried a
 * token, so the page can be opened without a session too.
 */
function Views() {
  const [categories, setCategories] = useState(SAMPLE);
  // A counter, not a flag, so that repeated presses can be told apart: two presses read 2.
  const [opened, setOpened] = useState(0);
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16 }}>
      <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
        <button
          type="button"
          className="app-button outlined"
          data-key="open-location"
          onClick={() => void openLocation("Россия", "Королёв")}
        >
          Город
        </button>
        <button
          type="button"
          className="app-button outlined"
          data-key="open-time"
          onClick={() => void openTime(23, 59)}
        >
          23:59
        </button>
      </div>
      <p data-key="picker-result">—</p>
      <RaffleTicketCategoriesEditor categories={categories} locked={false} onChanged={setCategories} />
      <TicketPublicationRequirements
        requiresRequisites
        hasConfirmedRequisites={false}
        tavorinAllowedWithoutRequisites={false}
        onOpenRequisites={() => setOpened((count) => count + 1)}
      />
      <p data-key="requisites-opened">{opened}</p>
      {token && <PublicationModerationNotice kind="event" />}
      {token && <PublicationModerationNotice kind="album" />}
    </main>
  );
}

await renderHarness(
  <>
    <Views />
    <OverlayHost />
  </>,
);
