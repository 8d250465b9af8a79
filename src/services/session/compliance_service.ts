import type { JsonObject } from "../../utils/json";
import { ApiService } from "../api/api_service";

/**
 * The client of the legal-document status. One status may be read ahead of time and is
 * handed to the first reader (the legal-document gate).
 */
export class ComplianceService {
  private cached: JsonObject | null = null;
  private running: Promise<JsonObject> | null = null;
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

  /** Drops the held status and any load under way. */
  invalidate(): void {
    this.generation += 1;
    this.cached = null;
    this.running = null;
  }

  /** The held status (taken out of the cache), the running load's, or a new one. */
  async getStatus(options: { fresh?: boolean } = {}): Promise<JsonObject> {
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

  private fetchStatus(): Promise<JsonObject> {
    return this.api.getJson("/compliance/status");
  }
}
