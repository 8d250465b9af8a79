import type { JsonObject } from "../../utils/json";
import { ApiService } from "../api/api_service";
import { idSegment } from "../api/path_segment";
import { ComplianceStatusModel, LegalDocumentModel } from "./compliance_models";

export { ComplianceStatusModel, LegalDocumentModel } from "./compliance_models";

/**
 * The client of the legal-compliance endpoints. One status may be read ahead of time and
 * is handed to the first reader that asks without `fresh` (the legal-document gate).
 */
export class ComplianceService {
  private cached: ComplianceStatusModel | null = null;
  private running: Promise<ComplianceStatusModel> | null = null;
  private generation = 0;

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** Loads the status unless one is held; joins a load under way; a failure keeps nothing. */
  async prefetch(): Promise<void> {
    if (this.cached) return;
    if (this.running) {
      await this.running;
      return;
    }
    const generation = this.generation;
    const load = this.fetchStatus();
    this.running = load;
    try {
      const status = await load;
      if (generation === this.generation) this.cached = status;
    } finally {
      if (this.running === load) this.running = null;
    }
  }

  /** Drops the held status and any load under way; readers already waiting still get its answer. */
  invalidate(): void {
    this.generation += 1;
    this.cached = null;
    this.running = null;
  }

  /** The held status (taken out of the cache), the running load's, or a new one; `fresh` always asks. */
  async getStatus(options: { fresh?: boolean } = {}): Promise<ComplianceStatusModel> {
    if (options.fresh) {
      this.invalidate();
      return this.fetchStatus();
    }
    if (this.cached) {
      const status = this.cached;
      this.cached = null;
      return status;
    }
    if (this.running) {
      const status = await this.running;
      if (this.cached === status) this.cached = null;
      return status;
    }
    return this.fetchStatus();
  }

  /** Whether the session token now stored is the given one. */
  async isCurrentSession(token: string | null): Promise<boolean> {
    const stored = await this.api.getToken();
    return stored !== null && stored !== "" && stored === token;
  }

  /** Accepts the documents in the versions the given status names. */
  async accept(status: ComplianceStatusModel): Promise<ComplianceStatusModel> {
    const answer = await this.api.postJson("/compliance/accept", {
      body: {
        terms_version: status.termsVersion,
        privacy_version: status.privacyVersion,
        community_version: status.communityVersion,
        accepted: true,
      },
    });
    return ComplianceStatusModel.fromJson(answer, this.api.baseUrl);
  }

  /** Gives the push-data consent; with a session token, only while that session is the stored one. */
  async acceptPush(
    document: LegalDocumentModel,
    expectedSession?: string | null,
  ): Promise<LegalDocumentModel> {
    const path = "/compliance/documents/push_data/accept";
    const body = { version: document.version, accepted: true };
    const answer =
      expectedSession === undefined || expectedSession === null
        ? await this.api.postJson(path, { body })
        : await this.api.postJsonForSession(path, body, expectedSession);
    return LegalDocumentModel.fromJson(answer, this.api.baseUrl);
  }

  async withdrawPush(): Promise<void> {
    await this.api.postJson("/compliance/documents/push_data/withdraw");
  }

  /** The revision id from the server stands as one path segment. */
  async markNoticeSeen(revisionId: string): Promise<void> {
    await this.api.postJson(`/compliance/notices/${idSegment(revisionId)}/seen`);
  }

  getHistory(): Promise<JsonObject> {
    return this.api.getJson("/compliance/history");
  }

  async skipRegistrationAvatar(): Promise<void> {
    await this.api.postJson("/me/registration/avatar/skip");
  }

  private async fetchStatus(): Promise<ComplianceStatusModel> {
    return ComplianceStatusModel.fromJson(await this.api.getJson("/compliance/status"), this.api.baseUrl);
  }
}
