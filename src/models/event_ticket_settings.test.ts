/*
 * Pins how the event media and ticket setting models turn JSON into values: which defaults fill
 * missing keys, which wrong kinds are skipped or refused, and which keys toJson writes back. JSON
 * literals go through parseJson and then a model's fromJson, so the written form of a number or
 * string is part of the case. The raffle category rules are tested on directly constructed models
 * instead, with validationError compared to the full Russian message.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../utils/json";
import { JsonTypeError } from "../utils/json_read";
import { EventMediaModel } from "./event_media_model";
import {
  EventPublishIdentityModel,
  EventTicketPdfItem,
  EventTicketPdfSetup,
  GeneratedTicketDetailsModel,
  RaffleTicketCategoryModel,
} from "./event_ticket_settings";

/**
 * The cast is unchecked, so the text must hold an object at its top level; an array or a bare
 * number would reach fromJson under a false type.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe("EventMediaModel", () => {
  // toMatchObject compares just the listed keys, so a row names only what it is about. "order"
  // fills position when "position" is absent and loses to it when both are given, and 2.9 is cut
  // to 2. Bundled pictures are swapped by their whole path, which is why the same file name behind
  // a web address stays a png.
  it.each([
    [
      '{"media_type":"video","duration_seconds":12}',
      { mediaType: "video", url: "", durationSeconds: 12, position: 0 },
    ],
    ['{"order":3}', { position: 3, mediaType: "image", previewUrl: null }],
    ['{"position":2.9,"order":5}', { position: 2 }],
    ['{"url":"assets/graffiti/login_full.png"}', { url: "assets/graffiti/login_full.webp" }],
    ['{"url":"https://cdn.example.test/login_full.png"}', { url: "https://cdn.example.test/login_full.png" }],
    [
      '{"previewUrl":"assets/graffiti/home_bg_dj_0.png"}',
      { previewUrl: "assets/graffiti/home_bg_neon_2146.webp" },
    ],
  ])("%s", (text, expected) => {
    expect(EventMediaModel.fromJson(json(text))).toMatchObject(expected);
  });

  it("knows videos exactly and writes its camelCase form", () => {
    const media = EventMediaModel.fromJson(json('{"id":"m","mediaType":"Video","url":"a.webm"}'));
    // The kind is compared case-sensitively: "Video" is kept as text but does not count as a
    // video.
    expect(media.isVideo).toBe(false);
    // Comparing the key arrays fixes the order of the keys as well as their names.
    expect(Object.keys(media.toJson())).toEqual([
      "id",
      "mediaType",
      "url",
      "previewUrl",
      "durationSeconds",
      "position",
    ]);
    // A number written as text is refused, not converted.
    expect(() => EventMediaModel.fromJson(json('{"position":"1"}'))).toThrow(JsonTypeError);
  });
});

describe("GeneratedTicketDetailsModel", () => {
  it("writes optional places only when given and always the categories", () => {
    const details = GeneratedTicketDetailsModel.fromJson(json('{"sector":"","assigned_places":[]}'));
    // The empty sector and the empty place list disappear from the output, while raffle_categories
    // is written even when empty. The remaining values are the defaults for missing keys.
    expect(details.toJson()).toEqual({
      venue_name: "",
      age_rating: "18+",
      face_value_rubles: 0,
      admission_type: "general",
      zone: "",
      raffle_categories: [],
      culture_ticket_form: false,
      pushkin_card: false,
    });
    const placed = GeneratedTicketDetailsModel.fromJson(
      json('{"sector":"A","row":"3","assigned_places":["A1"]}'),
    );
    // No seat was given, so its key is absent, and the optional keys sit between zone and
    // raffle_categories.
    expect(Object.keys(placed.toJson())).toEqual([
      "venue_name",
      "age_rating",
      "face_value_rubles",
      "admission_type",
      "zone",
      "sector",
      "row",
      "assigned_places",
      "raffle_categories",
      "culture_ticket_form",
      "pushkin_card",
    ]);
  });

  it("skips list items of the wrong kind and checks the unkept party keys", () => {
    const details = GeneratedTicketDetailsModel.fromJson(
      json(
        '{"raffle_categories":["x",{"id":"c","name":"Танцпол","quantity":3.0}],"assigned_places":[5,"A1"],"face_value_rubles":99.9}',
      ),
    );
    // The text "x" is dropped from the list without an error, and 3.0 counts as the whole number
    // 3.
    expect(details.raffleCategories.map((category) => category.quantity)).toEqual([3]);
    expect(details.assignedPlaces).toEqual(["A1"]);
    // Fractions are cut off, not rounded: 99.9 gives 99.
    expect(details.faceValueRubles).toBe(99);
    // The model has no field for seller_inn, yet a number there still makes the whole read fail.
    expect(() => GeneratedTicketDetailsModel.fromJson(json('{"seller_inn":7707083893}'))).toThrow(
      JsonTypeError,
    );
    // Skipping applies to items that are not objects. An object without its required quantity
    // fails the whole details read instead of being dropped.
    expect(() =>
      GeneratedTicketDetailsModel.fromJson(json('{"raffle_categories":[{"id":"c","name":"n"}]}')),
    ).toThrow(JsonTypeError);
  });
});

describe("RaffleTicketCategoryModel", () => {
  // The defaults form a valid category of two general tickets without places, so a row changes
  // only what it tests. Because ?? replaces just null and undefined, a quantity of 0 still reaches
  // the model.
  const category = (
    fields: Partial<{ name: string; quantity: number; admissionType: string; places: string[] }>,
  ) =>
    new RaffleTicketCategoryModel(
      "c1",
      fields.name ?? "Танцпол",
      "",
      fields.admissionType ?? "general",
      fields.quantity ?? 2,
      1,
      fields.places ?? [],
    );
  const NAME = "Укажите название категории (до 80 символов)";
  const QUANTITY = "Укажите количество билетов категории от 1 до 100000";
  const UNIQUE = "Укажите уникальное место для каждого билета категории";
  const PLACE = "Описание места: от 1 до 140 символов";

  // Both sides of each limit are covered. The rows with places "A1" rely on the default quantity
  // of 2: one place is too few, and "A1" twice has the right length but one distinct value. Place
  // texts are checked for general admission too. The last row breaks the name and the place rule
  // at once and expects NAME, which fixes the order of the checks.
  it.each([
    [{ name: "я".repeat(80) }, null],
    [{ name: "я".repeat(81) }, NAME],
    // The field holds 80 characters, an emoji one of them.
    [{ name: "🎉".repeat(80) }, null],
    [{ name: "🎉".repeat(81) }, NAME],
    [{ name: "   " }, NAME],
    [{ quantity: 0 }, QUANTITY],
    [{ quantity: 100001 }, QUANTITY],
    [{ quantity: 1 }, null],
    [{ quantity: 100000 }, null],
    [{ admissionType: "assigned", places: ["A1", "A1"] }, UNIQUE],
    [{ admissionType: "assigned", places: ["A1"] }, UNIQUE],
    [{ admissionType: "assigned", places: ["A1", "A2"] }, null],
    [{ admissionType: "general" }, null],
    [{ places: ["я".repeat(141)] }, PLACE],
    [{ places: ["я".repeat(140)] }, null],
    [{ places: [" "] }, PLACE],
    [{ name: " ", places: ["я".repeat(141)] }, NAME],
  ])("%j gives %s", (fields, expected) => {
    expect(category(fields).validationError).toBe(expected);
  });

  it("copies with changes, keeping id and admitted people", () => {
    // id and admissionPeople are not among the changes copyWith accepts, so they must come from
    // the original.
    const copy = category({}).copyWith({ name: "VIP", quantity: 5 });
    expect(copy).toMatchObject({
      id: "c1",
      name: "VIP",
      quantity: 5,
      admissionPeople: 1,
      admissionType: "general",
    });
    expect(Object.keys(copy.toJson())).toEqual([
      "id",
      "name",
      "description",
      "quantity",
      "admission_people",
      "admission_type",
      "assigned_places",
    ]);
  });
});

describe("ticket PDFs and publish identities", () => {
  it("reads an empty PDF setup and item", () => {
    // An empty object stands for generated tickets with nothing required, which is why complete is
    // true here while sourceLocked is false.
    expect(EventTicketPdfSetup.fromJson({})).toMatchObject({
      mode: "generated",
      requiredCount: 0,
      availableCount: 0,
      complete: true,
      sourceLocked: false,
      items: [],
    });
    expect(EventTicketPdfItem.fromJson({}).originalName).toBe("Билет.pdf");
    const setup = EventTicketPdfSetup.fromJson(
      json('{"items":[{"id":"p1","size_bytes":1024.0},3],"uploaded_count":1}'),
    );
    // The stray 3 in items is skipped, leaving one item.
    expect(setup.items.map((item) => item.sizeBytes)).toEqual([1024]);
    // The count was read from the snake_case key but is written in camelCase, and the default file
    // name is written out like a received one.
    expect(setup.toJson()).toMatchObject({
      uploadedCount: 1,
      items: [{ id: "p1", originalName: "Билет.pdf" }],
    });
  });

  // Only a JSON true confirms requisites; the text "true" gives false without an error. The
  // override has three states: 1 is not a boolean and becomes null, while false is kept apart from
  // null.
  it.each([
    ['{"has_confirmed_requisites":"true"}', { hasConfirmedRequisites: false }],
    ['{"has_confirmed_requisites":true}', { hasConfirmedRequisites: true }],
    ['{"tavorin_tickets_without_requisites_override":1}', { ticketsWithoutRequisitesOverride: null }],
    ['{"tavorin_tickets_without_requisites_override":false}', { ticketsWithoutRequisitesOverride: false }],
    ["{}", { displayName: "Аккаунт", businessOwnerId: null, isBusiness: false }],
  ])("identity %s", (text, expected) => {
    expect(EventPublishIdentityModel.fromJson(json(text))).toMatchObject(expected);
  });

  it("refuses an avatar of the wrong kind", () => {
    // The avatar is not stored on the identity, but its kind is still checked.
    expect(() => EventPublishIdentityModel.fromJson(json('{"avatar_url":1}'))).toThrow(JsonTypeError);
  });
});
