import { StorageFullError } from "../../platform/files";

/** What the chat's video camera says after "Не удалось снять видео: ", by the browser's or device's refusal. */
export const CAMERA_FAILURE_TEXTS = {
  refused: "Нет доступа к камере или микрофону. Разрешите доступ в настройках и повторите.",
  missing: "Камера не найдена на этом устройстве.",
  busy: "Камера занята другим приложением. Закройте его и повторите.",
  other: "Камера недоступна. Повторите попытку.",
} as const;

const REFUSED = new Set(["NotAllowedError", "SecurityError", "PermissionDeniedError"]);
const MISSING = new Set(["NotFoundError", "OverconstrainedError", "DevicesNotFoundError"]);
const BUSY = new Set(["NotReadableError", "TrackStartError", "AbortError"]);

/** The Russian reason of a failed camera start or recording; the system's own text never shows. */
export function cameraFailureText(error: unknown): string {
  if (error instanceof StorageFullError) return error.message;
  const name = error instanceof Error ? error.name : "";
  if (REFUSED.has(name)) return CAMERA_FAILURE_TEXTS.refused;
  if (MISSING.has(name)) return CAMERA_FAILURE_TEXTS.missing;
  if (BUSY.has(name)) return CAMERA_FAILURE_TEXTS.busy;
  return CAMERA_FAILURE_TEXTS.other;
}
