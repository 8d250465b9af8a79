import { LText } from "../../l10n/localized_widgets";
import "./not_built_screen.css";

export interface NotBuiltScreenProps {
  /** The screen that will stand here. */
  readonly screen: string;
  /** What the route hands to that screen, shown for orientation. */
  readonly details?: Readonly<Record<string, string | number | boolean | null | undefined>>;
}

/** A page whose screen is built later: plainly marked, with what the route passes to it. */
export function NotBuiltScreen({ screen, details = {} }: NotBuiltScreenProps) {
  const rows = Object.entries(details).filter(([, value]) => value !== undefined);
  return (
    <div className="not-built" data-key="not-built" data-screen={screen}>
      <div className="not-built-card">
        <LText as="p" className="not-built-badge" data="Экран ещё не готов" />
        <h1 className="not-built-title">{screen}</h1>
        <LText as="p" className="not-built-note" data="Этот раздел появится в одной из следующих версий." />
        {rows.length > 0 && (
          <dl className="not-built-details">
            {rows.map(([name, value]) => (
              <div key={name} data-key={`not-built-${name}`}>
                <dt>{name}</dt>
                <dd>{String(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </div>
  );
}

/** A route's page for a screen built later, with what the route passes to it. */
export function notBuilt(screen: string, details?: NotBuiltScreenProps["details"]) {
  return <NotBuiltScreen screen={screen} details={details} />;
}
