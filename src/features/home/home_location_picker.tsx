/*
 * Asks for a country and a city in a bottom sheet and hands the choice back as a promise. The
 * caller loads the starting lists first; from then on the form keeps its own copy and fetches new
 * cities when the country changes. Apply passes the pair to the frame's close function, which
 * settles the promise.
 */
import "./home_overlays.css";
import { useId, useState } from "react";
import { localize } from "../../l10n/app_locale";
import { LText } from "../../l10n/localized_widgets";
import { showInModalFrame } from "../../ui/overlays/modal_frame";
import type { CityService, PickerStart } from "./home_rules";

/**
 * Holds the names as the city service lists them, not the localized labels shown in the options.
 */
export interface PickedLocation {
  readonly country: string;
  readonly city: string;
}

function LocationPicker({
  start,
  cityService,
  titleId,
  onApply,
}: {
  start: PickerStart;
  cityService: CityService;
  titleId: string;
  onApply: (location: PickedLocation) => void;
}) {
  // The start value seeds the state once; a later change of that prop would not reach the form.
  const [state, setState] = useState(start);
  const countryId = useId();
  const cityId = useId();
  // Country, cities and city change together once the list has arrived, so the selects show the
  // old place until then. With ["Москва", "Казань"] the city becomes "Москва"; with an empty list
  // it becomes "", which disables Apply.
  const selectCountry = async (country: string) => {
    const cities = await cityService.getCities(country, { refresh: true });
    setState((current) => ({ ...current, country, cities, city: cities[0] ?? "" }));
  };
  // A value missing from its list gets an empty disabled option. Without it the select would
  // display some listed entry that the state does not hold.
  return (
    <div className="home-picker" data-key="home-location-picker">
      <LText as="h2" id={titleId} isKey data="homeViewingCity" className="home-picker-title" />
      <LText as="p" isKey data="homeViewingCityNote" className="home-picker-note" />
      <label className="home-picker-field" htmlFor={countryId}>
        <LText data="Страна" className="home-picker-label" />
        <select
          id={countryId}
          data-key="home-picker-country"
          value={state.countries.includes(state.country) ? state.country : ""}
          onChange={(event) => void selectCountry(event.target.value)}
        >
          {!state.countries.includes(state.country) && <option value="" disabled />}
          {state.countries.map((country) => (
            <option key={country} value={country}>
              {localize(country)}
            </option>
          ))}
        </select>
      </label>
      <label className="home-picker-field" htmlFor={cityId}>
        <LText data="Город" className="home-picker-label" />
        <select
          id={cityId}
          data-key="home-picker-city"
          value={state.cities.includes(state.city) ? state.city : ""}
          onChange={(event) => setState((current) => ({ ...current, city: event.target.value }))}
        >
          {!state.cities.includes(state.city) && <option value="" disabled />}
          {state.cities.map((city) => (
            <option key={city} value={city}>
              {localize(city)}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="home-picker-apply"
        data-key="home-picker-apply"
        disabled={state.city === ""}
        onClick={() => onApply({ country: state.country, city: state.city })}
      >
        <LText isKey data="homeApply" />
      </button>
    </div>
  );
}

/** The viewing-city sheet; resolves with the chosen place, or undefined when dismissed. */
export function showLocationPicker(
  start: PickerStart,
  cityService: CityService,
): Promise<PickedLocation | undefined> {
  // The frame's label and the heading inside the form must share this id; the random part keeps it
  // distinct from that of another sheet.
  const titleId = `home-picker-title-${Math.random().toString(36).slice(2)}`;
  return showInModalFrame<PickedLocation>(
    {
      labelledBy: titleId,
      placement: "bottom",
      barrierKey: "modal-sheet-scrim",
      barrierColor: "rgba(0, 0, 0, 0.54)",
      dataKey: "home-location-sheet",
      zIndex: 1000,
      surfaceStyle: { width: "100%", padding: "0 10px calc(10px + env(safe-area-inset-bottom))" },
    },
    (close) => <LocationPicker start={start} cityService={cityService} titleId={titleId} onApply={close} />,
  );
}
