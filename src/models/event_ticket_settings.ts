// The ticket settings of an event: generated ticket details, raffle ticket categories,
// uploaded ticket PDFs, and the identities an event may be published as.
import type { JsonObject } from "../utils/json";
import { characterCount } from "../utils/characters";
import { JsonReader } from "../utils/json_read";

/** One category of raffle tickets. */
export class RaffleTicketCategoryModel {
  /**
   * Values are stored as given, so an instance may break the rules that validationError reports.
   * The first four arguments are all strings, and the compiler will not notice if two of them are
   * swapped.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly admissionType: string,
    readonly quantity: number,
    readonly admissionPeople: number,
    readonly assignedPlaces: readonly string[],
  ) {}

  /**
   * id, name and quantity are read as required, and a missing quantity throws JsonTypeError. The
   * other fields fall back to defaults. The limits on length, quantity and places are not applied
   * here; ask validationError for them after reading.
   */
  static fromJson(json: JsonObject): RaffleTicketCategoryModel {
    const read = new JsonReader(json);
    return new RaffleTicketCategoryModel(
      read.requiredText("id"),
      read.requiredText("name"),
      read.text("description"),
      read.text("admission_type", "general"),
      read.requiredIntAnyNumber("quantity"),
      read.intAnyNumber("admission_people", 1),
      read.texts("assigned_places"),
    );
  }

  /**
   * The places are copied into a new array, so changing the returned JSON cannot change this
   * model's list.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      quantity: this.quantity,
      admission_people: this.admissionPeople,
      admission_type: this.admissionType,
      assigned_places: [...this.assignedPlaces],
    };
  }

  /**
   * A field that is left out keeps its value. Since ?? tests for null and undefined only, an empty
   * name or a quantity of 0 does replace the old value and is then reported by validationError.
   * When no places are given, the copy shares the original's array.
   */
  copyWith(changes: {
    name?: string;
    description?: string;
    quantity?: number;
    admissionType?: string;
    assignedPlaces?: readonly string[];
  }): RaffleTicketCategoryModel {
    return new RaffleTicketCategoryModel(
      this.id,
      changes.name ?? this.name,
      changes.description ?? this.description,
      changes.admissionType ?? this.admissionType,
      changes.quantity ?? this.quantity,
      this.admissionPeople,
      changes.assignedPlaces ?? this.assignedPlaces,
    );
  }

  /** The first message that applies, or null when the category is valid. */
  get validationError(): string | null {
    // Counted as its field counts them: 80 emoji are 80 characters.
    if (this.name.trim() === "" || (this.name.length > 80 && characterCount(this.name) > 80)) {
      // Reached for a blank name or one above 80 characters. length counts UTF-16 units and is
      // never smaller than the character count, so characterCount runs only when length passes 80.
      // Eighty 🎉 have a length of 160 but count as 80 and are accepted; 81 are refused.
      return "Укажите название категории (до 80 символов)";
    }
    // Both ends are allowed. This comes before the place check because an assigned category with
    // quantity 0 and no places would pass that one: 0 places match 0 tickets, and the set is not
    // smaller than 0.
    if (this.quantity < 1 || this.quantity > 100000) {
      return "Укажите количество билетов категории от 1 до 100000";
    }
    // Two tests are needed for assigned seating: the list must be as long as the quantity, and its
    // distinct values must not be fewer. For quantity 2, ["A1"] fails the first and ["A1","A1"]
    // the second. Places are compared as exact strings, so a trailing space makes a different
    // place.
    if (
      this.admissionType === "assigned" &&
      (this.assignedPlaces.length !== this.quantity || new Set(this.assignedPlaces).size < this.quantity)
    ) {
      return "Укажите уникальное место для каждого билета категории";
    }
    // Runs for every admission type, so a general category that still carries a blank place is
    // invalid. An empty list passes. The length is tested first for the same reason as with the
    // name, here with a limit of 140.
    if (
      this.assignedPlaces.some(
        (place) => place.trim() === "" || (place.length > 140 && characterCount(place) > 140),
      )
    ) {
      return "Описание места: от 1 до 140 символов";
    }
    return null;
  }
}

/**
 * These keys have no field in the details model: fromJson checks that their values are text, and
 * toJson does not write them, so reading and writing back drops them.
 */
const UNKEPT_PARTY_KEYS = [
  "organizer_name",
  "organizer_address",
  "organizer_inn",
  "organizer_ogrn",
  "seller_name",
  "seller_address",
  "seller_inn",
  "seller_ogrn",
];

/** The details printed on tickets that the service generates. */
export class GeneratedTicketDetailsModel {
  /**
   * sector, row and seat may be null or empty; toJson treats both as not given.
   */
  constructor(
    readonly venueName: string,
    readonly ageRating: string,
    readonly faceValueRubles: number,
    readonly admissionType: string,
    readonly zone: string,
    readonly sector: string | null,
    readonly row: string | null,
    readonly seat: string | null,
    readonly assignedPlaces: readonly string[],
    readonly raffleCategories: readonly RaffleTicketCategoryModel[],
    readonly cultureTicketForm: boolean,
    readonly pushkinCard: boolean,
  ) {}

  /**
   * A fractional face value is cut to whole rubles, 99.9 to 99. Category items that are not
   * objects are skipped, but an object that RaffleTicketCategoryModel.fromJson refuses makes this
   * whole read throw.
   */
  static fromJson(json: JsonObject): GeneratedTicketDetailsModel {
    const read = new JsonReader(json);
    const details = new GeneratedTicketDetailsModel(
      read.text("venue_name"),
      read.text("age_rating", "18+"),
      read.intAnyNumber("face_value_rubles"),
      read.text("admission_type", "general"),
      read.text("zone"),
      read.textOrNull("sector"),
      read.textOrNull("row"),
      read.textOrNull("seat"),
      read.texts("assigned_places"),
      read.objects("raffle_categories", RaffleTicketCategoryModel.fromJson),
      read.bool("culture_ticket_form"),
      read.bool("pushkin_card"),
    );
    // Called only for the check: the result is not used, and a value of the wrong kind throws
    // before the details are returned.
    for (const key of UNKEPT_PARTY_KEYS) read.accept(key, "text");
    return details;
  }

  toJson(): JsonObject {
    // Built in steps because keys keep their insertion order: the optional places have to land
    // after zone and before raffle_categories.
    const json: JsonObject = {
      venue_name: this.venueName,
      age_rating: this.ageRating,
      face_value_rubles: this.faceValueRubles,
      admission_type: this.admissionType,
      zone: this.zone,
    };
    // The truthiness test leaves out null and the empty string alike, so a sector of "" is read
    // back as null.
    if (this.sector) json.sector = this.sector;
    if (this.row) json.row = this.row;
    if (this.seat) json.seat = this.seat;
    if (this.assignedPlaces.length > 0) json.assigned_places = [...this.assignedPlaces];
    // Written even when the list is empty, unlike assigned_places above.
    json.raffle_categories = this.raffleCategories.map((category) => category.toJson());
    json.culture_ticket_form = this.cultureTicketForm;
    json.pushkin_card = this.pushkinCard;
    return json;
  }
}

/** One uploaded ticket PDF. */
export class EventTicketPdfItem {
  constructor(
    readonly id: string,
    readonly originalName: string,
    readonly sizeBytes: number,
    readonly position: number,
    readonly assigned: boolean,
    readonly assignedUserId: string | null,
  ) {}

  /**
   * Keys made of two words are accepted in camelCase or snake_case. A missing name becomes
   * "Билет.pdf", which toJson then writes like a real one.
   */
  static fromJson(json: JsonObject): EventTicketPdfItem {
    const read = new JsonReader(json);
    return new EventTicketPdfItem(
      read.text("id"),
      read.text(["originalName", "original_name"], "Билет.pdf"),
      read.intAnyNumber(["sizeBytes", "size_bytes"]),
      read.intAnyNumber("position"),
      read.bool("assigned"),
      read.textOrNull(["assignedUserId", "assigned_user_id"]),
    );
  }

  /**
   * Writes camelCase keys only, unlike the ticket details and raffle categories, which write
   * snake_case. A missing user is written as null, not left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      originalName: this.originalName,
      sizeBytes: this.sizeBytes,
      position: this.position,
      assigned: this.assigned,
      assignedUserId: this.assignedUserId,
    };
  }
}

/** The state of an event's uploaded ticket PDFs. */
export class EventTicketPdfSetup {
  /**
   * The counts are independent of items and of each other; nothing here recomputes them, so
   * uploadedCount may differ from items.length.
   */
  constructor(
    readonly mode: string,
    readonly requiredCount: number,
    readonly uploadedCount: number,
    readonly assignedCount: number,
    readonly availableCount: number,
    readonly complete: boolean,
    readonly sourceLocked: boolean,
    readonly issuedCount: number,
    readonly items: readonly EventTicketPdfItem[],
  ) {}

  /**
   * complete falls back to true, in line with the "generated" mode and a required count of 0, so
   * an empty object reads as a finished setup. Code that expects uploads must not take complete
   * alone as proof that files exist.
   */
  static fromJson(json: JsonObject): EventTicketPdfSetup {
    const read = new JsonReader(json);
    return new EventTicketPdfSetup(
      read.text("mode", "generated"),
      read.intAnyNumber(["requiredCount", "required_count"]),
      read.intAnyNumber(["uploadedCount", "uploaded_count"]),
      read.intAnyNumber(["assignedCount", "assigned_count"]),
      read.intAnyNumber(["availableCount", "available_count"]),
      read.bool("complete", true),
      read.bool(["sourceLocked", "source_locked"]),
      read.intAnyNumber(["issuedCount", "issued_count"]),
      read.objects("items", EventTicketPdfItem.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      mode: this.mode,
      requiredCount: this.requiredCount,
      uploadedCount: this.uploadedCount,
      assignedCount: this.assignedCount,
      availableCount: this.availableCount,
      complete: this.complete,
      sourceLocked: this.sourceLocked,
      issuedCount: this.issuedCount,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

/** An identity the user may publish an event as: the person or a business account. */
export class EventPublishIdentityModel {
  constructor(
    readonly hasConfirmedRequisites: boolean,
    readonly ticketsWithoutRequisitesOverride: boolean | null,
    readonly identityKey: string,
    readonly userId: string,
    readonly displayName: string,
    readonly businessOwnerId: string | null,
    readonly isBusiness: boolean,
  ) {}

  /**
   * The two requisites flags are read differently on purpose of their types: the confirmation is
   * true only for a JSON true and otherwise false, while the override turns a non-boolean such as
   * 1 into null. Keep null apart from false when using the override.
   */
  static fromJson(json: JsonObject): EventPublishIdentityModel {
    const read = new JsonReader(json);
    const identity = new EventPublishIdentityModel(
      read.isTrue("has_confirmed_requisites"),
      read.boolOrNullLoose("tavorin_tickets_without_requisites_override"),
      read.text("identity_key"),
      read.text("user_id"),
      read.text("display_name", "Аккаунт"),
      read.textOrNull("business_owner_id"),
      read.bool("is_business"),
    );
    // avatar_url has no field here, but a value that is not text still throws, so no identity is
    // returned for it.
    read.accept("avatar_url", "text");
    return identity;
  }
}
