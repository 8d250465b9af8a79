/** The title the app gives an album the server names none for (a Russian source text). */
export const UNTITLED_ALBUM = "Альбом";
