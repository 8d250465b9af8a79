// The app renders with Preact through its React compatibility layer: the same components and
// libraries, a smaller and quicker start than React DOM. Every import of React resolves here.
export const reactCompatAliases = [
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react$/, replacement: "preact/compat" },
];

/** Libraries that import React: the tests run them from source so that they get the alias too. */
export const reactLibraries = [
  "@testing-library/react",
  "@tanstack/react-virtual",
  "@dnd-kit/react",
  "react-day-picker",
  "react-easy-crop",
  "react-image-crop",
];
