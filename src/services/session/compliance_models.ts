import { isJsonObject, type JsonObject } from "../../utils/json";
import { expectList, JsonReader, JsonTypeError } from "../../utils/json_read";
import type { Moment } from "../../utils/moment";

/** An address from a record: parsed as given; no text is the empty address. */
function readAddress(read: JsonReader, key: string, apiBase?: string): URL | null {
  const text = read.text(key);
  if (text === "") return null;
  const full = apiBase !== undefined && text.startsWith("/") ? apiBase.replace(/\/+$/, "") + text : text;
  try {
    return new URL(full);
  } catch {
    throw new JsonTypeError(key, "an address", text);
  }
}

function readDocuments(read: JsonReader, key: string, apiBase: string): LegalDocumentModel[] {
  const found = read.find(key);
  if (found === undefined) return [];
  return expectList(found).map((item) => {
    if (!isJsonObject(item)) throw new JsonTypeError(key, "a list of objects", item);
    return LegalDocumentModel.fromJson(item, apiBase);
  });
}

/** One legal document, or a notice that one changed. */
export class LegalDocumentModel {
  private constructor(
    readonly documentKey: string,
    readonly title: string,
    readonly version: string,
    readonly summary: string,
    readonly acceptedVersion: string | null,
    readonly revisionId: string | null,
    readonly acceptedAt: Moment | null,
    readonly revokedAt: Moment | null,
    /** None when the record names no address. */
    readonly url: URL | null,
    readonly accepted: boolean,
    readonly optional: boolean,
  ) {}

  /** A "url" that is a path gets the API base in front; a wrong JSON type fails the record. */
  static fromJson(json: JsonObject, apiBase: string): LegalDocumentModel {
    const read = new JsonReader(json);
    return new LegalDocumentModel(
      read.text("document_key"),
      read.text("title"),
      read.text("version"),
      read.text("summary"),
      read.textOrNull("accepted_version"),
      read.textOrNull("revision_id"),
      read.momentOrNull("accepted_at"),
      read.momentOrNull("revoked_at"),
      readAddress(read, "url", apiBase),
      read.isTrue("accepted"),
      read.isTrue("optional"),
    );
  }
}

/** The user's standing towards the current legal documents. */
export class ComplianceStatusModel {
  private constructor(
    readonly documents: readonly LegalDocumentModel[],
    readonly notices: readonly LegalDocumentModel[],
    readonly accepted: boolean,
    readonly registrationAvatarRequired: boolean,
    readonly termsVersion: string,
    readonly privacyVersion: string,
    readonly communityVersion: string,
    readonly termsUrl: URL | null,
    readonly privacyUrl: URL | null,
    readonly communityUrl: URL | null,
  ) {}

  static fromJson(json: JsonObject, apiBase: string): ComplianceStatusModel {
    const read = new JsonReader(json);
    return new ComplianceStatusModel(
      readDocuments(read, "documents", apiBase),
      readDocuments(read, "notices", apiBase),
      read.bool("accepted"),
      read.bool("registration_avatar_required"),
      read.text("terms_version"),
      read.text("privacy_version"),
      read.text("community_version"),
      readAddress(read, "terms_url"),
      readAddress(read, "privacy_url"),
      readAddress(read, "community_url"),
    );
  }

  /** The shell may open: the documents are accepted and registration waits for nothing. */
  get allowsShell(): boolean {
    return this.accepted && !this.registrationAvatarRequired;
  }

  /** The push-data consent, if the status holds one. */
  get pushDocument(): LegalDocumentModel | undefined {
    return this.documents.find((document) => document.documentKey === "push_data");
  }

  /** Whether the versions an acceptance names differ from another status's. */
  versionsDifferFrom(other: ComplianceStatusModel): boolean {
    return (
      this.termsVersion !== other.termsVersion ||
      this.privacyVersion !== other.privacyVersion ||
      this.communityVersion !== other.communityVersion
    );
  }
}
