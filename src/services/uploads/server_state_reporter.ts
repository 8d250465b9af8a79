import type { JsonObject } from "../../utils/json";

/**
 * Passes on a server upload's state once per change of status and processing percent: the
 * status as text ("uploaded" when absent), the percent only while "processing"; never "ready".
 */
export class ServerStateReporter {
  private last: string | null = null;

  constructor(private readonly emit: (status: string, percent: number | null) => void) {}

  report(record: JsonObject): void {
    const status = record.status !== undefined && record.status !== null ? String(record.status) : "uploaded";
    if (status === "ready") return;
    const progress = record.processing_progress;
    const percent =
      status === "processing" && typeof progress === "number" && Number.isFinite(progress)
        ? Math.min(100, Math.max(0, Math.trunc(progress)))
        : null;
    const pair = `${status}\n${percent}`;
    if (pair === this.last) return;
    this.last = pair;
    this.emit(status, percent);
  }
}
