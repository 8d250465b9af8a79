import { useMemo } from "react";
import { encode, QrCodeDataType } from "uqr";

/** Each dark data module is drawn this much smaller than its cell, so neighbours stand apart. */
const MODULE_GAP = 0.1;

export interface QrMatrix {
  readonly dark: readonly (readonly boolean[])[];
  /** The three finder squares, drawn solid: split into dots, readers lose them. */
  readonly finder: readonly (readonly boolean[])[];
}

/** The SVG path of a QR matrix, one square per dark module, in module units. */
export function qrModulesPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  matrix.dark.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      const gap = matrix.finder[y]?.[x] ? 0 : MODULE_GAP;
      const side = 1 - gap;
      parts.push(`M${x + gap / 2} ${y + gap / 2}h${side}v${side}h-${side}z`);
    });
  });
  return parts.join("");
}

/** The module matrix of a text at error-correction level M, without a border of its own. */
export function qrMatrix(text: string): QrMatrix {
  const code = encode(text, { ecc: "M", border: 0 });
  return {
    dark: code.data,
    finder: code.types.map((row) => row.map((type) => type === QrCodeDataType.Position)),
  };
}

/** A QR code filling its box; the caller gives the white ground and the quiet margin. */
export function TicketQrCode({ payload, label }: { payload: string; label: string }) {
  const { size, path } = useMemo(() => {
    const matrix = qrMatrix(payload);
    return { size: matrix.dark.length, path: qrModulesPath(matrix) };
  }, [payload]);
  return (
    <svg
      className="ticket-qr-code"
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
      shapeRendering="crispEdges"
    >
      <path d={path} fill="#000" />
    </svg>
  );
}
