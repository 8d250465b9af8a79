/*
 * Answers the country names and one country's cities from the seeded places, without asking for a
 * session.
 */
import type { RouteModule } from "../context";
import { CITIES_BY_COUNTRY, placeKey } from "../seed/places";

/** The open country and city dictionaries. */
const register: RouteModule = (app) => {
  app.get("/dictionaries/countries", (c) => c.json([...CITIES_BY_COUNTRY.keys()].map((name) => ({ name }))));

  app.get("/dictionaries/cities", (c) => {
    const key = placeKey(c.req.query("country") ?? "");
    // Both names pass through placeKey to be compared in one form; no match gives an empty list,
    // not an error.
    const found = [...CITIES_BY_COUNTRY.entries()].find(([country]) => placeKey(country) === key);
    return c.json({ cities: found ? [...found[1]] : [] });
  });
};

export default register;
