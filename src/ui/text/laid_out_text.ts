/**
 * The boxes of an element's text as laid out now (one per line, or more where a line mixes
 * directions), each its whole width even where the element clips it or cuts it with an ellipsis.
 * Read where the layout is done already (an observer's report), they cost nothing more, where
 * measuring the same text in a face the page has not measured before costs a good part of a frame.
 */
export function laidOutTextBoxes(element: Element): readonly DOMRect[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  return [...range.getClientRects()];
}
