// The admission tab of event management on its own, with the loading and reloading the
// management screen does around it: ?event=ID&token=TOKEN.
import { useCallback, useEffect, useRef, useState } from "react";
import type {
  EventManagedTicketModel,
  EventManagementOverviewModel,
} from "../../src/models/event_participation_models";
import { AdmissionTab, scanAdmissionCode } from "../../src/features/tickets/admission_tab";
import { SESSION_TOKEN_KEY } from "../../src/services/api/api_service";
import { EventService } from "../../src/services/events/event_service";
import { Preferences } from "../../src/services/storage/preferences";
import { installAppTheme } from "../../src/theme";
import { GlossyBackground } from "../../src/ui/glossy/glossy";
import { OverlayHost } from "../../src/ui/overlays/overlay_host";
import { renderHarness } from "./harness_root";
import "../../src/app/styles.css";

installAppTheme();
const params = new URLSearchParams(location.search);
const eventId = params.get("event") ?? "";
const token = params.get("token");
// Awaited before anything renders, so the token is already stored when the first requests go out.
if (token) await Preferences.setString(SESSION_TOKEN_KEY, token);
const events = EventService.instance;

function Management() {
  const [overview, setOverview] = useState<EventManagementOverviewModel | null>(null);
  const [tickets, setTickets] = useState<readonly EventManagedTicketModel[]>([]);
  const [loads, setLoads] = useState(0);
  // The lock lives in a ref because scan callbacks need its present value at once, even from an
  // earlier render. The state beside it merely shows the same value in data-busy.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  const load = useCallback(async () => {
    // Both answers are needed before anything changes: if either request fails, the old overview
    // and tickets stay and the count doesn't move.
    const [nextOverview, nextTickets] = await Promise.all([
      events.getEventManagementOverview(eventId),
      events.getManagedTickets(eventId),
    ]);
    setOverview(nextOverview);
    setTickets(nextTickets);
    // Reads 1 after the opening load and 2 after the first reload, so a test can wait on
    // data-loads to know that fresh data has arrived.
    setLoads((count) => count + 1);
  }, []);
  // An effect may return nothing but a cleanup function, so void discards the promise.
  useEffect(() => void load(), [load]);
  // Holds until the first load alone. Later reloads keep the overview, so the tab stays mounted
  // through them.
  if (overview === null) return <div data-key="admission-loading">…</div>;
  return (
    <div data-key="admission-harness" data-loads={loads} data-busy={busyShown}>
      <AdmissionTab
        overview={overview}
        tickets={tickets}
        page={null}
        onCode={(code) =>
          void scanAdmissionCode(code, {
            eventId,
            page: null,
            scanTicketQr: (id, payload) => events.scanTicketQr(id, payload),
            isBusy: () => busy.current,
            setBusy: (value) => {
              busy.current = value;
              setBusyShown(value);
            },
            reload: load,
            // The tab can't be left on this page, so a scan's result is always still wanted.
            isShown: () => true,
            failureMessage: (error) => (error instanceof Error ? error.message : String(error)),
          })
        }
      />
    </div>
  );
}

await renderHarness(
  <>
    <GlossyBackground style={{ minHeight: "100vh", height: "auto" }}>
      <Management />
    </GlossyBackground>
    <OverlayHost />
  </>,
);
