/*
 * Lets the person choose a country or a city in a modal bottom sheet and gives the choice back as
 * a promise. The overlay's close function travels down as onClose: a row calls it with its place,
 * while the barrier and the modal surface call it without a value, which the caller receives as
 * null. Both sheets share one frame and one list of rows. The city sheet adds a search and a
 * handle for its height, and that state lasts only as long as the sheet is open.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { GlossyDecoration } from "../../../ui/glossy/glossy";
import { takeTouchMove } from "../../../ui/kit/own_touch_moves";
import { useModalSurface } from "../../../ui/overlays/modal_frame";
import { showModalOverlay } from "../../../ui/overlays/modal_overlay";
import { LoginIcon } from "./login_icons";
import "./profile_place_sheets.css";

export const CITY_SHEET_MIN = 0.3;
export const CITY_SHEET_MAX = 0.85;
/**
 * The share each opening starts with, as the dragged height is not kept between openings.
 */
export const CITY_SHEET_INITIAL = 0.65;

/** The city sheet's height after a drag, as a share of the screen, kept between 30 and 85 %. */
export function citySheetFraction(startFraction: number, dragDeltaY: number, screenHeight: number): number {
  // Screen y grows downwards, so an upward drag is negative and makes the sheet taller. From 0.65
  // on an 800 px screen, 80 px up gives 0.65 + 0.1 = 0.75; 400 px up would give 1.15 and is held
  // at 0.85.
  return Math.min(Math.max(startFraction - dragDeltaY / screenHeight, CITY_SHEET_MIN), CITY_SHEET_MAX);
}

/** The cities that match a search, in either language ("ё" read as "е"). */
export function filterCities(cities: readonly string[], query: string, locale: AppLocale): string[] {
  // A blank search gives a copy of the whole list. Either way the order of the cities is kept.
  if (query.trim() === "") return [...cities];
  return cities.filter((city) => locale.matchesChoice(city, query));
}

function Row({
  dataKey,
  icon,
  name,
  selected,
  onChoose,
}: {
  dataKey: string;
  icon: "globe" | "location";
  name: string;
  selected: boolean;
  onChoose: () => void;
}) {
  // Only the visible name is translated. The row's key and the value handed back stay the original
  // name, so the choice does not depend on the language.
  const locale = AppLocale.watch();
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      data-key={dataKey}
      className={selected ? "place-row place-row-selected" : "place-row"}
      onClick={onChoose}
    >
      <LoginIcon name={icon} size={20} />
      <span className="place-row-name">{locale.source(name)}</span>
      {selected && <LoginIcon name="check" size={20} />}
    </button>
  );
}

/** The barrier and glossy bottom surface both place sheets share. */
function PlaceSheetFrame({
  dataKey,
  name,
  onClose,
  page,
  style,
  data,
  children,
}: {
  dataKey: string;
  /**
   * Either the id of a visible heading or a text of its own; the frame sets aria-labelledby or
   * aria-label to match.
   */
  name: { readonly labelledBy: string } | { readonly label: string };
  /**
   * Called with a place it is a choice; called without one it is a dismissal.
   */
  onClose: (value?: string) => void;
  page?: PageNavigationHandle | null;
  style: CSSProperties;
  data?: Record<`data-${string}`, string>;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  // The wrapper passes no argument on, so a dismissal by the modal surface cannot be taken for a
  // chosen place.
  useModalSurface(sheet, () => onClose(), page);
  // A click inside the sheet also reaches the barrier, but its target differs, so it does not
  // close the sheet. The caller's style is spread after the decoration and wins where both set the
  // same property.
  return (
    <div className="place-barrier" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div
        ref={sheet}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={"labelledBy" in name ? name.labelledBy : undefined}
        aria-label={"label" in name ? name.label : undefined}
        data-key={dataKey}
        {...data}
        className="place-sheet"
        style={{ ...GlossyDecoration({ radius: "26px 26px 0 0" }), ...style }}
      >
        {children}
      </div>
    </div>
  );
}

function PlaceRows({
  places,
  keyPrefix,
  icon,
  current,
  onClose,
}: {
  places: readonly string[];
  keyPrefix: string;
  icon: "globe" | "location";
  current: string;
  onClose: (value?: string) => void;
}) {
  // The place name is also the React key, so the names in one list need to be unique. The selected
  // row is found by exact comparison with current.
  return places.map((place) => (
    <Row
      key={place}
      dataKey={`${keyPrefix}-${place}`}
      icon={icon}
      name={place}
      selected={place === current}
      onChoose={() => onClose(place)}
    />
  ));
}

function CountrySheet({
  countries,
  current,
  onClose,
  page,
}: {
  countries: readonly string[];
  current: string;
  onClose: (value?: string) => void;
  page?: PageNavigationHandle | null;
}) {
  // The height follows the content up to 80 %. There is no visible heading, so the frame gets a
  // label of its own, unlike the city sheet.
  return (
    <PlaceSheetFrame
      dataKey="country-sheet"
      name={{ label: localize("Страна") }}
      onClose={onClose}
      page={page}
      style={{ maxHeight: "80%" }}
    >
      <div className="place-handle" />
      <div role="listbox" aria-label={localize("Страна")} className="place-list">
        <PlaceRows
          places={countries}
          keyPrefix="registration-country"
          icon="globe"
          current={current}
          onClose={onClose}
        />
      </div>
    </PlaceSheetFrame>
  );
}

function CitySheet({
  cities,
  current,
  onClose,
  page,
}: {
  cities: readonly string[];
  current: string;
  onClose: (value?: string) => void;
  page?: PageNavigationHandle | null;
}) {
  const locale = AppLocale.watch();
  const [query, setQuery] = useState("");
  const [fraction, setFraction] = useState(CITY_SHEET_INITIAL);
  // A ref, because starting or ending a drag needs no render. The starting height is stored so
  // that each move is measured from the start of the drag and held limits do not add up to a
  // drift.
  const drag = useRef<{ pointerId: number; startY: number; startFraction: number } | null>(null);
  const shown = filterCities(cities, query, locale);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startFraction: fraction };
    // Capture keeps the moves coming when the pointer slides off the handle. The optional call
    // lets the drag start where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    // Ignores moves without a drag and those of a second finger.
    if (!held || held.pointerId !== event.pointerId) return;
    setFraction(citySheetFraction(held.startFraction, event.clientY - held.startY, window.innerHeight));
  };
  // Serves both release and cancel; the sheet stays at the height of the last move.
  const onPointerEnd = () => {
    drag.current = null;
  };

  // A fraction of 0.65 becomes a height of "65%" and a data-fraction of "0.65".
  return (
    <PlaceSheetFrame
      dataKey="city-sheet"
      name={{ labelledBy: "city-sheet-title" }}
      onClose={onClose}
      page={page}
      data={{ "data-fraction": fraction.toFixed(2) }}
      style={{ height: `${fraction * 100}%` }}
    >
      <div
        className="place-drag-area"
        data-key="city-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        // The handle moves the sheet alone.
        onTouchMove={takeTouchMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="place-handle" />
        <LText as="h2" id="city-sheet-title" data="ВЫБЕРИТЕ ГОРОД" className="place-title" />
      </div>
      <div className="place-search">
        <LoginIcon name="search" size={20} />
        <input
          data-key="city-sheet-search"
          value={query}
          placeholder={localize("Поиск города...")}
          aria-label={localize("Поиск города...")}
          autoComplete="off"
          onChange={(event) => setQuery(event.currentTarget.value)}
        />
      </div>
      {shown.length === 0 ? (
        // A text, not an empty list: a listbox without options reads as broken.
        <LText as="p" data="Город не найден" data-key="city-sheet-empty" className="place-list place-empty" />
      ) : (
        <div role="listbox" aria-labelledby="city-sheet-title" className="place-list">
          <PlaceRows
            places={shown}
            keyPrefix="registration-city"
            icon="location"
            current={current}
            onClose={onClose}
          />
        </div>
      )}
    </PlaceSheetFrame>
  );
}

export async function showCountrySheet(
  countries: readonly string[],
  current: string,
  page?: PageNavigationHandle | null,
): Promise<string | null> {
  const chosen = await showModalOverlay<string>((close) => (
    <CountrySheet countries={countries} current={current} onClose={close} page={page} />
  ));
  // A dismissed sheet resolves without a value; null is the form in which ProfilePickers reports
  // no choice.
  return chosen ?? null;
}

export async function showCitySheet(
  cities: readonly string[],
  current: string,
  page?: PageNavigationHandle | null,
): Promise<string | null> {
  // The overlay's close is passed straight in as onClose, so the city given by a row becomes the
  // result of this promise.
  const chosen = await showModalOverlay<string>((close) => (
    <CitySheet cities={cities} current={current} onClose={close} page={page} />
  ));
  return chosen ?? null;
}
