import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AppLocale } from "./app_locale";
import { TextValueController } from "./text_value_controller";

export interface LocalizedValueFieldProps {
  /** Holds the stored value, in Russian: what is saved and sent. The owner creates it. */
  readonly controller: TextValueController;
  /** Builds the actual field around the shown text. */
  readonly builder: (display: TextValueController) => ReactNode;
  /** Whether what the user types is written back into `controller`. */
  readonly editable: boolean;
}

/**
 * Shows a stored Russian value (a city, a country, a typed name) in the current language;
 * when editable, what the user types goes back in its Russian form where the catalogue
 * knows it ("Moscow" is stored as "Москва") and as typed otherwise.
 */
export function LocalizedValueField({ controller, builder, editable }: LocalizedValueFieldProps) {
  const locale = AppLocale.watch();
  const language = locale.locale;
  const [display] = useState(() => new TextValueController(locale.source(controller.text)));
  // Stops the two controllers from feeding each other.
  const synchronising = useRef(false);
  const current = useRef({ controller, editable, locale });
  current.current = { controller, editable, locale };

  const [handlers] = useState(() => ({
    synchronise() {
      if (synchronising.current) return;
      const shown = current.current.locale.source(current.current.controller.text);
      if (display.text === shown) return;
      synchronising.current = true;
      try {
        display.text = shown;
      } finally {
        synchronising.current = false;
      }
    },
    writeBack() {
      if (synchronising.current || !current.current.editable) return;
      synchronising.current = true;
      try {
        current.current.controller.text = current.current.locale.canonicalSource(display.text);
      } finally {
        synchronising.current = false;
      }
    },
  }));

  useLayoutEffect(() => {
    controller.addListener(handlers.synchronise);
    handlers.synchronise();
    return () => controller.removeListener(handlers.synchronise);
  }, [controller, handlers]);

  useLayoutEffect(() => {
    display.addListener(handlers.writeBack);
    return () => display.removeListener(handlers.writeBack);
  }, [display, handlers]);

  // Every change of language shows the stored value anew.
  useLayoutEffect(() => {
    void language;
    handlers.synchronise();
  }, [language, handlers]);

  return <>{builder(display)}</>;
}
