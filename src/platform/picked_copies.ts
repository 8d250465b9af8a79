import { logFailure } from "../utils/debug_log";
import { AppFiles, appDirectoryPath } from "./files";

// The copies the pickers make of what the user chose, in the temporary directory: each is
// needed only until its pick is dismissed or its upload has finished, and a copy an earlier run
// left behind is needed by nobody (the queues that outlive a run keep copies of their own).

/** How each picker names its copies (followed by a UUID and the extension). */
export const PICKED_COPY_PREFIXES = {
  gallery: "event-gallery-",
  documents: "picked-",
  camera: "camera-",
  trimmed: "trim_",
  attachment: "attachment_",
} as const;

/** Picked ticket PDFs: one folder each, so that the copy keeps the name it was picked under. */
export const TICKET_PDF_PICKS_DIRECTORY = "ticket_pdf_picks";

/** The request layer's staging of in-memory files; it removes its own, a run that stopped did not. */
const MULTIPART_STAGING_PREFIX = "multipart-";

const TEMPORARY = appDirectoryPath("temporary");
const prefixes = Object.values(PICKED_COPY_PREFIXES);

/** The copies this run made; the sweep at start leaves them. */
const madeThisRun = new Set<string>();

/**
 * Records a copy a picker is about to make: noted before it is written, so that the start-up
 * sweep, which may run meanwhile, never takes a copy while it is being made.
 */
export function notePickedCopy(path: string): void {
  const entry = pickedCopyEntry(path);
  if (entry !== null) madeThisRun.add(entry);
}

/**
 * Keeps a staging directory of the request layer from the start-up sweep while an upload of
 * this run uses it; the answer lets it go once the directory is deleted.
 */
export function holdStagingDirectory(path: string): () => void {
  madeThisRun.add(path);
  return () => madeThisRun.delete(path);
}

/**
 * What to delete for a picked copy: the file itself, or a ticket pick's folder; null for any
 * other path (a gallery file the host handed over, a queue's own copy, a saved file).
 */
export function pickedCopyEntry(path: string): string | null {
  if (!path.startsWith(`${TEMPORARY}/`)) return null;
  const segments = path.slice(TEMPORARY.length + 1).split("/");
  const [first, second] = segments;
  if (first === TICKET_PDF_PICKS_DIRECTORY)
    return segments.length === 3 && second ? `${TEMPORARY}/${first}/${second}` : null;
  if (segments.length !== 1 || !first || !prefixes.some((prefix) => first.startsWith(prefix))) return null;
  return path;
}

export function isPickedCopy(path: string): boolean {
  return pickedCopyEntry(path) !== null;
}

async function remove(entry: string): Promise<void> {
  try {
    await AppFiles.delete(entry);
  } catch (error) {
    // What cannot be deleted now goes with the next sweep.
    logFailure("Picked copy not deleted: ", error);
  }
  madeThisRun.delete(entry);
}

/** Deletes the copies among these paths; any other path is left alone. Never fails. */
export async function discardPickedCopies(paths: Iterable<string>): Promise<void> {
  const entries = new Set<string>();
  for (const path of paths) {
    const entry = pickedCopyEntry(path);
    if (entry !== null) entries.add(entry);
  }
  for (const entry of entries) await remove(entry);
}

/**
 * Deletes the picked copies in the temporary directory: at start, those an earlier run left
 * (this run's stay); at sign-out (`thisRunToo`), the previous account's as well. Never fails.
 */
export async function sweepPickedCopies(options: { thisRunToo?: boolean } = {}): Promise<void> {
  const thisRunToo = options.thisRunToo === true;
  try {
    const entries: string[] = [];
    for (const name of await AppFiles.list(TEMPORARY)) {
      if (prefixes.some((prefix) => name.startsWith(prefix))) entries.push(`${TEMPORARY}/${name}`);
      else if (!thisRunToo && name.startsWith(MULTIPART_STAGING_PREFIX)) entries.push(`${TEMPORARY}/${name}`);
    }
    const ticketPicks = `${TEMPORARY}/${TICKET_PDF_PICKS_DIRECTORY}`;
    for (const name of await AppFiles.list(ticketPicks)) entries.push(`${ticketPicks}/${name}`);
    // Checked entry by entry: a copy noted while the sweep runs stays.
    for (const entry of entries) {
      if (thisRunToo || !madeThisRun.has(entry)) await remove(entry);
    }
  } catch (error) {
    logFailure("Picked copies not swept: ", error);
  }
}

/** Forgets this run's copies (tests). */
export function resetPickedCopiesForTesting(): void {
  madeThisRun.clear();
}
