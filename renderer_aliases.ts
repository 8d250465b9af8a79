/**
 * The app renders with preact/compat: every import of React's packages, the app's and its
 * libraries', resolves to Preact's compatibility layer. Exact matches only, so that a package
 * whose name merely starts with "react" (react-day-picker, react-easy-crop…) is left alone.
 */
export const rendererAliases = [
  { find: /^react-dom\/test-utils$/, replacement: "preact/compat/test-utils" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react$/, replacement: "preact/compat" },
];
