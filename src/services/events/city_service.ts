import type { JsonValue } from "../../utils/json";
import { isJsonObject } from "../../utils/json";
import { ApiService } from "../api/api_service";

const DEFAULT_COUNTRY = "Россия";
const DEFAULT_CITY = "Москва";

/** Key of a place name: trimmed, lower case, "ё" as "е". */
export function placeNameKey(name: string): string {
  return name.trim().toLowerCase().replaceAll("ё", "е");
}

/** By key first, then by the names themselves, both by code units. */
export function comparePlaceNames(a: string, b: string): number {
  const keyA = placeNameKey(a);
  const keyB = placeNameKey(b);
  if (keyA !== keyB) return keyA < keyB ? -1 : 1;
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Texts only, blanks dropped, trimmed, first occurrence kept, in name order. */
function cleanNames(values: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const value of values) {
    if (typeof value !== "string") continue;
    const name = value.trim();
    if (name !== "") seen.add(name);
  }
  return [...seen].sort(comparePlaceNames);
}

/**
 * The country and city dictionaries, cleaned and kept in memory for the life of the
 * process. Never fails: without the server it answers with what it has.
 */
export class CityService {
  private static current: CityService | undefined;

  static get instance(): CityService {
    CityService.current ??= new CityService(ApiService.instance);
    return CityService.current;
  }

  /** A fresh instance over the current `ApiService` (tests only). */
  static resetForTests(): CityService {
    CityService.current = new CityService(ApiService.instance);
    return CityService.current;
  }

  private countries: string[] | null = null;
  private readonly citiesByCountry = new Map<string, string[]>();

  private constructor(private readonly api: ApiService) {}

  async getCountries(options: { refresh?: boolean } = {}): Promise<string[]> {
    if (!options.refresh && this.countries !== null) return [...this.countries];
    try {
      const answer = await this.api.getList("/dictionaries/countries", { authenticated: false });
      const names = cleanNames(answer.map((item: JsonValue) => (isJsonObject(item) ? item.name : null)));
      if (names.length > 0) {
        this.countries = names;
        return [...names];
      }
    } catch {
      // Falls back below.
    }
    return this.countries !== null ? [...this.countries] : [DEFAULT_COUNTRY];
  }

  async getCities(country: string, options: { refresh?: boolean } = {}): Promise<string[]> {
    const key = placeNameKey(country);
    const remembered = this.citiesByCountry.get(key);
    if (!options.refresh && remembered !== undefined && remembered.length > 0) return [...remembered];
    try {
      const answer = await this.api.getJson(`/dictionaries/cities?${new URLSearchParams({ country })}`, {
        authenticated: false,
      });
      const cities = answer.cities;
      const names = cleanNames(Array.isArray(cities) ? cities : []);
      if (names.length > 0) {
        this.citiesByCountry.set(key, names);
        return [...names];
      }
    } catch {
      // Falls back below.
    }
    const known = this.citiesByCountry.get(key);
    if (known !== undefined && known.length > 0) return [...known];
    return key === placeNameKey(DEFAULT_COUNTRY) ? [DEFAULT_CITY] : [];
  }
}
