/*
 * Checks how the country and city lists are cleaned, ordered, remembered and replaced when the
 * server gives nothing usable. Most tests put a scripted fetch under the real API service and look
 * at both the names returned and the requests sent. The last one runs the same calls against the
 * fake backend.
 */
import { describe, expect, it } from "vitest";
import { fakeFetch, jsonResponse, type Responder } from "../../test/fake_fetch";
import { ApiService } from "../api/api_service";
import { CityService, comparePlaceNames } from "./city_service";
import { useDevServer } from "../../test/event_devserver_test_support";

/**
 * Puts the scripted fetch in place first, then takes a fresh city service, so lists remembered by
 * an earlier test cannot answer here. The returned `fetch` keeps the requests in `seen`.
 */
function serviceAnswering(responder: Responder) {
  const fetch = fakeFetch(responder);
  ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
  return { service: CityService.resetForTests(), fetch };
}

const down: Responder = () => jsonResponse({ detail: "down" }, 503);

describe("CityService.getCountries", () => {
  it("cleans, deduplicates and orders the names by key", async () => {
    const { service, fetch } = serviceAnswering(() =>
      jsonResponse([
        { name: " Россия" },
        { name: "Россия" },
        { name: "  " },
        { name: "армения" },
        "Грузия",
        { name: 5 },
      ]),
    );
    // A bare string and a numeric name are dropped along with the blank one. Plain code-unit order
    // would put "Россия" first, since capitals come before small letters; ordering by key ignores
    // case yet returns the name as the server spelled it.
    expect(await service.getCountries()).toEqual(["армения", "Россия"]);
    expect(fetch.seen[0]).toMatchObject({ url: "https://api.test/dictionaries/countries", method: "GET" });
    expect(fetch.seen[0]?.headers.Authorization).toBeUndefined();
  });

  it("answers from memory, and keeps the remembered list when a refresh fails", async () => {
    let answer: Responder = () => jsonResponse([{ name: "Казахстан" }, { name: "Россия" }]);
    // The extra arrow looks `answer` up on each request, so assigning it later changes the reply
    // of the same service.
    const { service, fetch } = serviceAnswering((request) => answer(request));
    await service.getCountries();
    expect(await service.getCountries()).toEqual(["Казахстан", "Россия"]);
    expect(fetch.seen).toHaveLength(1);
    answer = down;
    expect(await service.getCountries({ refresh: true })).toEqual(["Казахстан", "Россия"]);
    // An empty list counts as a failed refresh too, and does not wipe the remembered names.
    answer = () => jsonResponse([]);
    expect(await service.getCountries({ refresh: true })).toEqual(["Казахстан", "Россия"]);
  });

  it("falls back to Russia with nothing remembered", async () => {
    const { service } = serviceAnswering(down);
    expect(await service.getCountries()).toEqual(["Россия"]);
  });
});

describe("CityService.getCities", () => {
  it("keeps names that differ only by ё, the tie broken by code units (Ё is U+0401, Е U+0415)", async () => {
    const { service, fetch } = serviceAnswering(() =>
      jsonResponse({ cities: ["Ёлкино", "Елкино", 3, " ", "Елкино "] }),
    );
    // "Елкино " is trimmed and merges with "Елкино", while "Ёлкино" survives. Ordering treats the
    // two as equal, so removing duplicates by that same comparison would lose a town.
    expect(await service.getCities("Россия")).toEqual(["Ёлкино", "Елкино"]);
    expect(fetch.seen[0]?.url).toBe(
      "https://api.test/dictionaries/cities?country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F",
    );
  });

  // Only Russia has a built-in city to fall back on, and it is recognised despite the case and the
  // spaces around it.
  it.each([
    ["  РОССИЯ ", ["Москва"]],
    ["Армения", []],
  ])("without an answer %j gives %j", async (country, expected) => {
    const { service } = serviceAnswering(down);
    expect(await service.getCities(country)).toEqual(expected);
  });

  it("remembers a list under the country key and sends the name as given", async () => {
    const { service, fetch } = serviceAnswering(() => jsonResponse({ cities: ["Казань", "Москва"] }));
    await service.getCities("Россия");
    expect(await service.getCities(" россия")).toEqual(["Казань", "Москва"]);
    expect(fetch.seen).toHaveLength(1);
    await service.getCities("Кот d'Ивуар & Co", { refresh: true });
    // Form encoding: a space becomes + and the apostrophe %27, where encodeURIComponent would give
    // %20 and leave the apostrophe. A bare & would end the country value early.
    expect(fetch.seen[1]?.url).toBe(
      "https://api.test/dictionaries/cities?country=%D0%9A%D0%BE%D1%82+d%27%D0%98%D0%B2%D1%83%D0%B0%D1%80+%26+Co",
    );
  });

  it("treats absent cities as an empty answer", async () => {
    const { service } = serviceAnswering(() => jsonResponse({ cities: null }));
    // An empty answer for Russia leads to the same fallback as a failed request.
    expect(await service.getCities("Россия")).toEqual(["Москва"]);
  });
});

describe("CityService against the fake backend", () => {
  it("lists the countries and the cities of Russia", async () => {
    await useDevServer();
    const service = CityService.resetForTests();
    const countries = await service.getCountries();
    expect(countries).toContain("Россия");
    // Sorts a copy, because sort works in place and would otherwise change the very list being
    // checked.
    expect(countries).toEqual([...countries].sort(comparePlaceNames));
    const cities = await service.getCities("россия");
    expect(cities).toEqual(expect.arrayContaining(["Москва", "Санкт-Петербург", "Казань", "Королёв"]));
    // Also proves that the names came from the backend, as the fallback holds a single city. The
    // count follows the backend's dictionary and has to change with it.
    expect(cities).toHaveLength(83);
    expect(await service.getCities("Атлантида")).toEqual([]);
  });
});
