import { LText } from "../../l10n/localized_widgets";
import "./routing_error_screen.css";

/**
 * Shown for a location no route matches, or a redirect that failed or went round in circles;
 * with `onRetry`, for a screen whose code failed to load (offline), which "Повторить" loads again.
 */
export function RoutingErrorScreen({
  location,
  onHome,
  onRetry,
}: {
  location: string;
  onHome: () => void;
  onRetry?: () => void;
}) {
  return (
    <div className="routing-error" data-key="routing-error">
      <div className="routing-error-card">
        <LText
          as="h1"
          className="routing-error-title"
          data={onRetry ? "Не удалось загрузить страницу" : "Страница не найдена"}
        />
        <p className="routing-error-note" data-key="routing-error-location">
          {location}
        </p>
        {onRetry && (
          <button
            type="button"
            className="startup-loading-retry"
            data-key="routing-error-retry"
            style={{ marginTop: 16, width: "100%" }}
            onClick={onRetry}
          >
            <LText data="Повторить" />
          </button>
        )}
        <button
          type="button"
          className="startup-loading-retry"
          data-key="routing-error-home"
          style={{ marginTop: 16, width: "100%" }}
          onClick={onHome}
        >
          <LText data="На главную" />
        </button>
      </div>
    </div>
  );
}
