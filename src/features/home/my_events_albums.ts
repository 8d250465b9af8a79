import type { ReviewAlbum } from "./my_events_rules";

// TEMPORARY until the album service lands.
export async function myEventsAlbums(): Promise<readonly ReviewAlbum[]> {
  throw new Error("albums not available");
}
