/** The status line of an upload tile. */
export function uploadPrimaryText(status: string, progress: number): string {
  switch (status) {
    case "uploading":
      return `Загрузка ${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%`;
    case "uploaded":
    case "processing":
    case "ready":
      return "Загрузка 100%";
    case "cancelling":
      return "Отмена…";
    case "failed":
      return "Ошибка";
    default:
      return "Подготовка";
  }
}

/** The second line of an upload tile, if any. */
export function uploadSecondaryText(status: string, percent: number | null): string | null {
  if (status === "uploaded") return "В очереди";
  if (status === "processing") return percent === null ? "Обработка на сервере" : `Обработка ${percent}%`;
  return null;
}

/** The share the tile's ring shows, or null for an endless one. */
export function uploadProgressShare(status: string, percent: number | null, progress: number): number | null {
  if (status === "uploading") return progress;
  if (status === "processing" && percent !== null) return percent / 100;
  return null;
}
