import { LText } from "../../l10n/localized_widgets";
import "../../ui/section/not_built_screen.css";

/** Shown for a location no route matches, or a redirect that failed or went round in circles. */
export function RoutingErrorScreen({ location, onHome }: { location: string; onHome: () => void }) {
  return (
    <main className="not-built" data-key="routing-error">
      <div className="not-built-card">
        <LText as="h1" className="not-built-title" data="Страница не найдена" />
        <p className="not-built-note" data-key="routing-error-location">
          {location}
        </p>
        <button
          type="button"
          className="startup-loading-retry"
          style={{ marginTop: 16, width: "100%" }}
          onClick={onHome}
        >
          <LText data="На главную" />
        </button>
      </div>
    </main>
  );
}
