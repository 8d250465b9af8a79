import { Preferences } from "../../../services/storage/preferences";

export const GUEST_COUNTRY_KEY = "guest_events_country";
export const GUEST_CITY_KEY = "guest_events_city";

export const DEFAULT_GUEST_PLACE = { country: "Россия", city: "Москва" } as const;

/** The city a visitor chose for the public list (Moscow until one is chosen). */
export async function readGuestPlace(): Promise<{ country: string; city: string }> {
  const [country, city] = await Promise.all([
    Preferences.getString(GUEST_COUNTRY_KEY).catch(() => null),
    Preferences.getString(GUEST_CITY_KEY).catch(() => null),
  ]);
  return { country: country ?? DEFAULT_GUEST_PLACE.country, city: city ?? DEFAULT_GUEST_PLACE.city };
}
