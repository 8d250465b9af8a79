import type { JsonObject } from "../../utils/json";
import { ApiService } from "../api/api_service";
import { takeEarly } from "../api/early_answers";
import { idSegment } from "../api/path_segment";
import { ComplianceStatusModel, LegalDocumentModel } from "./compliance_models";

export { ComplianceStatusModel, LegalDocumentModel } from "./compliance_models";

/** The legal-document status, which the signed-in shell waits for. */
export const COMPLIANCE_STATUS_PATH = "/compliance/status";

/** A status and the session it was read for. */
interface HeldStatus {
  readonly session: string | null;
  readonly status: ComplianceStatusModel;
}

/**
 * The client of the legal-compliance endpoints. One status may be read ahead of time and
 * is handed to the first reader that asks without `fresh` (the legal-document gate). A held
 * status belongs to the session it was read for: after a sign-out or another sign-in it is
 * dropped, never handed to the next account.
 */
export class ComplianceService {
  private cached: HeldStatus | null = null;
  private running: { readonly session: string | null; readonly load: Promise<ComplianceStatusModel> } | null =
    null;
  private generation = 0;

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** Loads the status unless one is held; joins a load under way; a failure keeps nothing. */
  async prefetch(): Promise<void> {
    const asked = this.generation;
    const session = await this.api.getToken();
    // Invalidated while the session was read: what this load brings stays out of the cache.
    const invalidated = this.generation !== asked;
    this.dropHeldForOther(session);
    if (this.cached) return;
    if (this.running) {
      await this.running.load;
      return;
    }
    const generation = invalidated ? Number.NaN : this.generation;
    const load = this.fetchStatus({ early: true });
    const running = { session, load };
    this.running = running;
    try {
      const status = await load;
      if (generation === this.generation) this.cached = { session, status };
    } finally {
      if (this.running === running) this.running = null;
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
    this.dropHeldForOther(await this.api.getToken());
    if (this.cached) {
      const { status } = this.cached;
      this.cached = null;
      return status;
    }
    if (this.running) {
      const status = await this.running.load;
      // The prefetch that ran keeps its answer for the next reader unless this one takes it.
      const held = this.cached as HeldStatus | null;
      if (held?.status === status) this.cached = null;
      return status;
    }
    return this.fetchStatus({ early: true });
  }

  /** What was read, or is being read, for another session than the stored one is dropped. */
  private dropHeldForOther(session: string | null): void {
    const forOther = (held: { readonly session: string | null } | null) =>
      held !== null && held.session !== session;
    if (forOther(this.cached) || forOther(this.running)) this.invalidate();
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

  /** With `early`, the answer asked for at start-up (see `askEarly`) serves, when there is one. */
  private async fetchStatus(options: { early?: boolean } = {}): Promise<ComplianceStatusModel> {
    const early = options.early ? await takeEarly(this.api, COMPLIANCE_STATUS_PATH) : null;
    const json = early?.json ?? (await this.api.getJson(COMPLIANCE_STATUS_PATH));
    return ComplianceStatusModel.fromJson(json, this.api.baseUrl);
  }
}
