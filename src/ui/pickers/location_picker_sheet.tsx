/*
 * Shows a country and its cities in a draggable sheet and answers the city that is tapped. Opening
 * the sheet or choosing a country asks the service for that country's cities; a load number and a
 * flag for the open sheet decide whether the answer may still be stored. The stored cities are
 * filtered by the search text on each render, and a tapped row closes the sheet with the current
 * country and that city. Sizing and closing by drag come from the shared drag hooks.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AppLocale, localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import type { CityService } from "../../services/events/city_service";
import { PathIcon } from "../kit/path_icon";
import { VirtualList } from "../lists/virtual_list";
import { useModalSurface } from "../overlays/modal_frame";
import { showModalOverlay } from "../overlays/modal_overlay";
import type { SheetExtent } from "./draggable_sheet";
import { useHandleDrag, useListDragsSheet, useSheetDrag } from "./draggable_sheet_view";
import "./location_picker_sheet.css";

export interface PickedLocation {
  readonly country: string;
  readonly city: string;
}

/**
 * Shares of the screen height. Let go below 0.33, which is 0.45 less the 0.12 overdrag allowed,
 * the sheet closes. Being one constant object, it does not make the drag hooks attach their
 * listeners again on each render.
 */
export const LOCATION_SHEET: SheetExtent = { initial: 0.75, min: 0.45, max: 0.92 };

const ICONS = {
  city: "M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41L9 16.17z",
  search:
    "M15.5 14h-.79l-.28-.27A6.5 6.5 0 1 0 14 15.5l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z",
  dropDown: "M7 10l5 5 5-5H7z",
};

/** The cities shown for a search: all for an empty one, else those matching in either language. */
export function filterLocationCities(cities: readonly string[], query: string, locale: AppLocale): string[] {
  // Trimmed first, so a search of spaces alone counts as empty and shows the whole list.
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return [...cities];
  return cities.filter((city) => locale.matchesChoice(city, wanted));
}

/** The city that stays current after a load: the old one when asked and listed, else the first. */
export function currentCityAfterLoad(cities: readonly string[], city: string, keepCurrent: boolean): string {
  // With "A" and "B" listed and "B" current, keeping gives "B" and not keeping gives "A". An empty
  // list gives empty text, so no city is current.
  if (keepCurrent && cities.includes(city)) return city;
  return cities[0] ?? "";
}

interface SheetProps {
  readonly cityService: CityService;
  readonly countries: readonly string[];
  readonly country: string;
  readonly city: string;
  /**
   * Called without a value when the sheet is dismissed, and with the country and city when a row
   * is tapped.
   */
  readonly onClose: (picked?: PickedLocation) => void;
  readonly page?: PageNavigationHandle | null;
}

function LocationPickerSheet({ cityService, countries, country, city, onClose, page }: SheetProps) {
  const locale = AppLocale.watch();
  const [query, setQuery] = useState("");
  // Country and city sit in one state so that they change together. During a load they stay as
  // they were, and the select goes on showing the previous country until the new cities arrive.
  const [current, setCurrent] = useState({ country, city });
  const [cities, setCities] = useState<readonly string[]>([]);
  // Starts true so that the first render shows progress rather than an empty list, before the
  // effect has begun the load.
  const [loading, setLoading] = useState(true);
  // The number of the newest load. A ref, because a running load must compare itself with the
  // latest number, not with the one from its own render.
  const generation = useRef(0);
  const shown = useRef(true);
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Drops any argument and stays the same function while onClose does, so the drag listeners are
  // not attached again on each render.
  const dismiss = useCallback(() => onClose(), [onClose]);
  useModalSurface(sheet, dismiss, page);
  const drag = useSheetDrag(LOCATION_SHEET, dismiss);

  const loadCities = useCallback(
    async (target: string, keepCurrent = false) => {
      // The number is taken before the wait. If loads 2 and 3 overlap and 2 answers last, 2 no
      // longer equals 3 and its cities are dropped, so the list matches the country chosen last.
      const load = ++generation.current;
      setLoading(true);
      const answer = await cityService.getCities(target, { refresh: true });
      // A closed sheet, or a newer choice of country, drops this answer.
      if (!shown.current || load !== generation.current) return;
      // The updater form reads the city as it is after the wait, not the one captured when the
      // load began.
      setCurrent((before) => ({
        country: target,
        city: currentCityAfterLoad(answer, before.city, keepCurrent),
      }));
      setCities(answer);
      setLoading(false);
    },
    [cityService],
  );

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup clears it: when the effect runs again, a
    // flag left false would make loadCities drop the new answer.
    shown.current = true;
    // The first load keeps the city the caller passed, if the service lists it.
    void loadCities(country, true);
    return () => {
      shown.current = false;
    };
  }, [loadCities, country]);

  // The list element stays in place while its content switches between progress and cities, so
  // listeners attached once keep working after a load.
  useListDragsSheet(list, drag, LOCATION_SHEET);
  const handle = useHandleDrag(drag);

  const filtered = filterLocationCities(cities, query, locale);
  // The search was meant for the old country's cities and could hide the new ones, so it is
  // cleared. Without keepCurrent, the first city of the new list becomes current.
  const chooseCountry = (next: string) => {
    setQuery("");
    void loadCities(next);
  };

  return (
    <div
      className="draggable-sheet-barrier"
      onClick={(event) => event.target === event.currentTarget && onClose()}
    >
      <div
        ref={sheet}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={localize("Город")}
        data-key="location-picker-sheet"
        data-fraction={drag.fraction.toFixed(2)}
        className="draggable-sheet location-sheet"
        style={{
          height: `${drag.fraction * 100}%`,
          transform: drag.pulled > 0 ? `translateY(${drag.pulled * 100}vh)` : undefined,
        }}
      >
        <div
          className="draggable-sheet-handle-area"
          data-key="location-picker-handle"
          onPointerDown={handle.onPointerDown}
          onPointerMove={handle.onPointerMove}
          onPointerUp={handle.onPointerUp}
          onPointerCancel={handle.onPointerUp}
          onTouchMove={handle.onTouchMove}
        >
          <div className="draggable-sheet-handle" />
        </div>
        <label className="location-field location-country">
          <LText data="Страна" className="location-field-label" />
          <select
            data-key="location-picker-country"
            value={countries.includes(current.country) ? current.country : ""}
            onChange={(event) => chooseCountry(event.currentTarget.value)}
          >
            {!countries.includes(current.country) && <option value="" disabled hidden />}
            {countries.map((name) => (
              <option key={name} value={name}>
                {locale.source(name)}
              </option>
            ))}
          </select>
          <PathIcon d={ICONS.dropDown} size={24} />
        </label>
        <div className="location-field location-search">
          <PathIcon d={ICONS.search} size={22} />
          <input
            data-key="location-picker-search"
            value={query}
            placeholder={localize("Город")}
            aria-label={localize("Город")}
            autoComplete="off"
            onChange={(event) => setQuery(event.currentTarget.value)}
          />
        </div>
        <div ref={list} className="location-list" role="listbox" aria-label={localize("Город")}>
          {loading ? (
            <div
              className="location-progress"
              data-key="location-picker-loading"
              role="progressbar"
              aria-label={localize("Загрузка…")}
            />
          ) : (
            <VirtualList
              items={filtered}
              itemKey={(name) => name}
              scrollElement={list}
              estimateSize={57}
              data-key="location-picker-cities"
              renderItem={(name) => {
                // Rows are compared, keyed and answered by the name as the service gave it; the
                // translated name is for display.
                const selected = name === current.city;
                return (
                  <button
                    type="button"
                    role="option"
                    aria-selected={selected}
                    data-key={`location-city-${name}`}
                    className={selected ? "location-city location-city-selected" : "location-city"}
                    onClick={() => onClose({ country: current.country, city: name })}
                  >
                    <PathIcon d={ICONS.city} size={22} color={selected ? "#fff" : "#4da3ff"} />
                    <span className="location-city-name">{locale.source(name)}</span>
                    {selected && <PathIcon d={ICONS.check} size={22} />}
                  </button>
                );
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The country and city of an event: a draggable sheet over the server's dictionaries. Answers
 * the tapped (country, city), or undefined when the sheet is dismissed.
 */
export function showLocationPicker(options: {
  cityService: CityService;
  countries: readonly string[];
  /**
   * May be missing from countries: the select then shows a blank option that cannot be chosen,
   * while the cities of this country are still asked for.
   */
  country: string;
  city: string;
  page?: PageNavigationHandle | null;
}): Promise<PickedLocation | undefined> {
  return showModalOverlay<PickedLocation>((close) => <LocationPickerSheet {...options} onClose={close} />);
}
