import type { CSSProperties } from "react";
import "./switch_control.css";

export interface SwitchControlProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  /** The switch's accessible name (a label element around it does not give a switch one). */
  readonly label: string;
  /** The track's colour when on; the theme's sky blue unless given. */
  readonly accent?: string;
  readonly "data-key"?: string;
}

/**
 * The app's on/off switch: a button announced as a switch, a track with a sliding knob in a
 * 48 px touch target. It holds no state of its own (no checkbox whose tick a renderer could
 * leave behind): what it shows is always the `checked` it was rendered with.
 */
export function SwitchControl({ checked, onChange, disabled, label, accent, ...rest }: SwitchControlProps) {
  const style = accent === undefined ? undefined : ({ "--switch-on": accent } as CSSProperties);
  return (
    <button
      type="button"
      role="switch"
      className="switch-control"
      data-key={rest["data-key"]}
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      style={style}
      onClick={() => !disabled && onChange(!checked)}
    />
  );
}
