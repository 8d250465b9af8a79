/*
 * Shows the public event list of one place, first the default and then the stored one once the
 * preferences have been read. The place lives in the screen's state: the city button shows it, the
 * list is keyed by it, and a choice in the sheet replaces it before it is written back to the
 * preferences. The screen starts the request for the places and hands the promise to the sheet,
 * which turns its outcome into a spinner, a message or the buttons.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PublicEventLocation } from "../../../services/events/event_records";
import { Preferences } from "../../../services/storage/preferences";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
import { GuestEventFrame } from "../../../ui/guest/guest_event_frame";
import { showValueSheet } from "../../../ui/overlays/guest_sheet_frame";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { EventsListScreen, listRecords } from "./events_list_screen";
import { inNextTask } from "../../../utils/work_slices";
import { DEFAULT_GUEST_PLACE, GUEST_CITY_KEY, GUEST_COUNTRY_KEY, readGuestPlace } from "./guest_place";

/** The visitors' browse page: the public list of the chosen city under the guest frame. */
export function GuestEventsScreen({ category = null }: { category?: string | null }) {
  const locale = useAppLocale();
  const page = usePageNavigation();
  const [place, setPlace] = useState<{ country: string; city: string }>(DEFAULT_GUEST_PLACE);
  // Tells the asynchronous steps below whether the screen is still mounted when they resume.
  const shown = useRef(true);
  const listShown = useShownAfterFirstFrame();

  useEffect(() => {
    // Set here as well as initially, because Strict Mode in development runs effect, cleanup and
    // effect again on one ref; without this the flag would stay false and the stored place would
    // be dropped.
    shown.current = true;
    void readGuestPlace().then((stored) => {
      // The same place keeps the state: no render of the frame and its list for nothing.
      if (shown.current)
        setPlace((current) =>
          current.country === stored.country && current.city === stored.city ? current : stored,
        );
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const chooseCity = async () => {
    // Started once, outside the sheet's render function, so a repeated render passes the same
    // promise and the sheet's effect does not run again.
    const request = listRecords().getPublicEventLocations();
    // The sheet shows the failure itself; nothing else should report it.
    request.catch(() => {});
    const chosen = await showValueSheet<PublicEventLocation>(
      (close) => <CitySheet request={request} onChoose={close} />,
      {
        page,
        dataKey: "guest-city-sheet",
        label: locale.text("guestChooseCity"),
      },
    );
    // Closing without a choice keeps the current place and writes nothing.
    if (!chosen || !shown.current) return;
    // State changes before the writes, so the list does not wait for storage.
    setPlace({ country: chosen.country, city: chosen.city });
    await Promise.all([
      Preferences.setString(GUEST_COUNTRY_KEY, chosen.country),
      Preferences.setString(GUEST_CITY_KEY, chosen.city),
    ]);
  };

  // A change of category, country or city gives a new key, so React mounts a fresh list instead of
  // reusing the old one's state. With no category and the default place it is
  // "null:Россия:Москва".
  const listKey = `${category ?? "null"}:${place.country}:${place.city}`;
  return (
    <GuestEventFrame
      screenName="GuestEventsScreen"
      leading={
        <button
          type="button"
          className="guest-city-button"
          data-key="guest-city-button"
          onClick={() => void chooseCity()}
        >
          <EventListIcon name="pin" size={20} />
          <span className="guest-city-name" data-key="guest-city-name" data-user-content="city" data-ellipsis>
            {locale.source(place.city)}
          </span>
          <EventListIcon name="dropDown" size={20} />
        </button>
      }
    >
      {listShown && (
        <EventsListScreen key={listKey} category={category} guest country={place.country} city={place.city} />
      )}
    </GuestEventFrame>
  );
}

/**
 * False for the screen's first render, then true in a task of its own: the frame and the list
 * under it render apart (and, when a frame is due in between, lay out and paint apart), none of
 * them one long task, without holding the list back until the effects after the first frame.
 */
function useShownAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  // Calling `setReady` directly in a layout effect would render the list synchronously, in the
  // same task as the frame's commit. The empty dependencies make this happen once per mount, so a
  // later change of place does not hide the list again.
  useLayoutEffect(() => inNextTask(() => setReady(true)), []);
  return ready;
}

function CitySheet({
  request,
  onChoose,
}: {
  request: Promise<PublicEventLocation[]>;
  onChoose: (location: PublicEventLocation) => void;
}) {
  const locale = useAppLocale();
  // Only the ready state carries locations, so the early returns below must come before they are
  // read.
  const [state, setState] = useState<
    { kind: "loading" } | { kind: "failed" } | { kind: "ready"; locations: PublicEventLocation[] }
  >({ kind: "loading" });
  useEffect(() => {
    // Belongs to one run of the effect: an answer to an earlier request, or one after unmount, is
    // ignored.
    let live = true;
    request.then(
      (locations) => live && setState({ kind: "ready", locations }),
      () => live && setState({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [request]);

  if (state.kind === "loading") {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
        <span
          className="events-list-spinner"
          role="progressbar"
          aria-label={localize("Загрузка…")}
          data-key="guest-city-loading"
        />
      </div>
    );
  }
  if (state.kind === "failed") {
    return (
      <LText as="p" isKey data="guestLoadError" data-key="guest-city-failed" style={{ padding: "16px 0" }} />
    );
  }
  // An empty answer is a success, so it gets its own message apart from the failure.
  if (state.locations.length === 0) {
    return (
      <LText as="p" isKey data="guestNoCities" data-key="guest-city-empty" style={{ padding: "16px 0" }} />
    );
  }
  // Names are localized for display only; `onChoose` gets the untouched record, whose raw country
  // and city become the state and the stored values.
  return (
    <div data-key="guest-city-list">
      <LText as="h2" isKey data="guestChooseCity" style={{ fontSize: 20, margin: "4px 0 10px" }} />
      {state.locations.map((location) => (
        <button
          key={`${location.country}:${location.city}`}
          type="button"
          className="event-list-menu-item"
          data-key={`guest-city-${location.city}`}
          style={{
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 2,
            padding: "10px 4px",
            minHeight: 56,
          }}
          onClick={() => onChoose(location)}
        >
          <span style={{ fontSize: 16, fontWeight: 700 }}>{locale.source(location.city)}</span>
          <span style={{ fontSize: 13, opacity: 0.65 }}>{locale.source(location.country)}</span>
        </button>
      ))}
    </div>
  );
}
