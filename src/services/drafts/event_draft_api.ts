/*
 * Defines the requests that event drafts need and carries them out by passing each one to the
 * shared API client. Callers can depend on the interface alone and be given another
 * implementation. Results and failures of the client reach the caller unchanged.
 */
import type { JsonObject, JsonValue } from "../../utils/json";
import { ApiService, type PutOptions } from "../api/api_service";

/** The request operations the draft service needs; failures are the request layer's `ApiException`. */
export interface EventDraftApi {
  getList(path: string): Promise<JsonValue[]>;
  getJson(path: string): Promise<JsonObject>;
  putJson(path: string, body: JsonObject, options?: PutOptions): Promise<JsonObject>;
  patchJson(path: string, body: JsonObject): Promise<JsonObject>;
  deleteJson(path: string): Promise<JsonObject>;
  delete(path: string): Promise<void>;
  /** The file always travels in "upload", the transport's one field name. */
  uploadFile(
    path: string,
    fieldName: string,
    filePath: string,
    options?: { fields?: Record<string, string> },
  ): Promise<JsonObject>;
}

/** The draft requests over the process-wide API client. */
export class ApiEventDraftApi implements EventDraftApi {
  /**
   * Takes a function, not a client: ApiService.instance is looked up at each request, so building
   * this object does not touch it and a later change of the instance takes effect.
   */
  constructor(private readonly api: () => ApiService = () => ApiService.instance) {}

  getList(path: string): Promise<JsonValue[]> {
    return this.api().getList(path);
  }

  getJson(path: string): Promise<JsonObject> {
    return this.api().getJson(path);
  }

  putJson(path: string, body: JsonObject, options: PutOptions = {}): Promise<JsonObject> {
    return this.api().putJson(path, body, options);
  }

  patchJson(path: string, body: JsonObject): Promise<JsonObject> {
    return this.api().patchJson(path, body);
  }

  deleteJson(path: string): Promise<JsonObject> {
    return this.api().deleteJson(path);
  }

  delete(path: string): Promise<void> {
    return this.api().delete(path);
  }

  /**
   * The field name is accepted to satisfy the interface but not passed on.
   */
  uploadFile(
    path: string,
    _fieldName: string,
    filePath: string,
    options: { fields?: Record<string, string> } = {},
  ): Promise<JsonObject> {
    // Missing fields become an empty object.
    return this.api().uploadFile(path, filePath, { fields: options.fields ?? {} });
  }
}
