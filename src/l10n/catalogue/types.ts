/**
 * One catalogue entry: its Russian source text, its English text and, where the key is
 * part of the interface (named, composed, fragment or a kept text_ key), that key.
 * Entries without a key get "text_" (or "server_" when `server` is set) plus the first
 * 12 hex digits of the SHA-256 of the Russian text, computed when the catalogues are built.
 */
export interface CatalogueEntry {
  readonly key?: string;
  readonly ru: string;
  readonly en: string;
  /** A Russian message the server sends as an error "detail". */
  readonly server?: boolean;
}
