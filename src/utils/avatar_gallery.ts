const MAX_AVATARS = 10;

/** The avatar gallery: the primary avatar first, then the listed ones, trimmed, without repeats, at most ten. */
export function normalizeAvatarUrls(primary: unknown, list: unknown): readonly string[] {
  const gallery: string[] = [];
  if (typeof primary === "string" && primary.trim() !== "") gallery.push(primary.trim());
  if (Array.isArray(list)) {
    for (const item of list) {
      if (typeof item !== "string") continue;
      const url = item.trim();
      if (url !== "" && !gallery.includes(url)) gallery.push(url);
    }
  }
  return Object.freeze(gallery.slice(0, MAX_AVATARS));
}
