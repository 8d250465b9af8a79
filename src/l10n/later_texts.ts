/**
 * The texts that load after the first screen (see catalogue_plugin.ts). A build makes every
 * lazily loaded module that names one of them wait here, so no view shows before its texts
 * are in the current language. Nothing is imported: any module of the app can wait on it.
 */
let loader: (() => Promise<void>) | null = null;

/** Set by the locale; a page without one (a worker, a harness page) waits for nothing. */
export function setLaterTextsLoader(load: (() => Promise<void>) | null): void {
  loader = load;
}

/** The module once the later texts are in too; a failed load of the texts leaves them in Russian. */
export function withLaterTexts<T>(module: Promise<T>): Promise<T> {
  if (!loader) return module;
  const texts = loader().catch(() => {
    // The loader logs its failure; the texts stay in Russian.
  });
  return Promise.all([module, texts]).then(([loaded]) => loaded);
}
