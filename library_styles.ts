import type { Plugin } from "vite";

const CROP_STYLES = "/react-image-crop/dist/ReactCrop.css";

/**
 * The crop library's stylesheet sets its variables on `:root`. Added when the media picker's
 * code warms up on home, a rule on the root restyled every element of the page shown (a style
 * recalculation of 30 to 45 ms at 4x); set on the crop's own element, they reach every rule
 * that reads them, and the page's own overrides on that element still win.
 */
export function scopeCropVariables(): Plugin {
  return {
    name: "scope-crop-variables",
    enforce: "pre",
    transform(code, id) {
      if (!id.split("?")[0]!.endsWith(CROP_STYLES)) return null;
      return { code: scopeRootRule(code), map: null };
    },
  };
}

/** The stylesheet with its `:root` rule on `.ReactCrop`; any other rule as it was. */
export function scopeRootRule(css: string): string {
  return css.replace(/(^|[}\s]):root\s*\{/, "$1.ReactCrop{");
}
