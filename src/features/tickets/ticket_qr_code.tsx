import { useMemo } from "react";
import { encode } from "uqr";

/** Each dark module is drawn this much smaller than its cell, so neighbours stand apart. */
const MODULE_GAP = 0.1;

/** The SVG path of a QR matrix, one square per dark module, in module units. */
export function qrModulesPath(matrix: readonly (readonly boolean[])[]): string {
  const side = 1 - MODULE_GAP;
  const inset = MODULE_GAP / 2;
  const parts: string[] = [];
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) parts.push(`M${x + inset} ${y + inset}h${side}v${side}h-${side}z`);
    });
  });
  return parts.join("");
}

/** The module matrix of a text at error-correction level M, without a border of its own. */
export function qrMatrix(text: string): boolean[][] {
  return encode(text, { ecc: "M", border: 0 }).data;
}

/** A QR code filling its box; the caller gives the white ground and the quiet margin. */
export function TicketQrCode({ payload, label }: { payload: string; label: string }) {
  const { size, path } = useMemo(() => {
    const matrix = qrMatrix(payload);
    return { size: matrix.length, path: qrModulesPath(matrix) };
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
