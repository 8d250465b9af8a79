// Maps between DOM positions inside an editable element and UTF-16 offsets of its text.
import type { TextSelection } from "./chat_text_formatting";
import type { TextRun } from "./chat_text_formatting";

/** The element's text nodes in document order. */
function textNodes(root: Node): Text[] {
  const out: Text[] = [];
  const walker = root.ownerDocument?.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  if (!walker) return out;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) out.push(node as Text);
  return out;
}

/** The element's text as the user sees it: its text nodes joined. */
export function editableText(root: Node): string {
  return textNodes(root)
    .map((node) => node.data)
    .join("");
}

function textLengthBefore(root: Node, target: Node): number {
  let total = 0;
  for (const node of textNodes(root)) {
    if (node === target) return total;
    if (target.compareDocumentPosition(node) & 2 /* PRECEDING */) total += node.data.length;
    else break;
  }
  return total;
}

/** The UTF-16 offset of a DOM position inside the element, or -1 when it lies outside. */
export function offsetOfPosition(root: Node, node: Node, offset: number): number {
  if (node !== root && !root.contains(node)) return -1;
  if (node.nodeType === 3) return textLengthBefore(root, node) + Math.min(offset, (node as Text).data.length);
  // A position between children: count the text of the children before it.
  const children = node.childNodes;
  if (offset < children.length) {
    const child = children[offset] as Node;
    const firstText = textNodes(child)[0];
    if (firstText) return textLengthBefore(root, firstText);
    let total = 0;
    for (let i = 0; i < offset; i++) total += editableText(children[i] as Node).length;
    return (node === root ? 0 : offsetOfPosition(root, node, 0)) + total;
  }
  return (node === root ? 0 : offsetOfPosition(root, node, 0)) + editableText(node).length;
}

/** The DOM position of a UTF-16 offset; a caret at a run boundary goes to the end of the earlier run. */
export function positionOfOffset(root: Node, offset: number): { node: Node; offset: number } {
  let remaining = offset;
  const nodes = textNodes(root);
  for (const node of nodes) {
    if (remaining <= node.data.length) return { node, offset: remaining };
    remaining -= node.data.length;
  }
  const last = nodes[nodes.length - 1];
  if (last) return { node: last, offset: last.data.length };
  return { node: root, offset: 0 };
}

/** The element's selection as offsets, or null when the selection is not inside it. */
export function readSelection(root: HTMLElement): TextSelection | null {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !selection.focusNode) return null;
  const anchor = offsetOfPosition(root, selection.anchorNode, selection.anchorOffset);
  const focus = offsetOfPosition(root, selection.focusNode, selection.focusOffset);
  if (anchor < 0 || focus < 0) return null;
  return { start: anchor, end: focus };
}

/** Puts the document's selection on the offsets (start is the anchor, end the focus). */
export function writeSelection(root: HTMLElement, selection: TextSelection): void {
  const docSelection = root.ownerDocument.getSelection();
  if (!docSelection || selection.start < 0 || selection.end < 0) return;
  const anchor = positionOfOffset(root, selection.start);
  const focus = positionOfOffset(root, selection.end);
  docSelection.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
}

/** Replaces the element's content with one span per run; texts are set as text, never parsed. */
export function renderRuns(root: HTMLElement, runs: readonly TextRun[]): void {
  const doc = root.ownerDocument;
  const fragment = doc.createDocumentFragment();
  for (const run of runs) {
    const span = doc.createElement("span");
    Object.assign(span.style, run.style);
    // What the person typed: shown as it is, in whatever language the app is in.
    span.dataset.userContent = "typedText";
    span.textContent = run.text;
    fragment.appendChild(span);
  }
  // Keeps a trailing line break visible and gives an empty field a line to put the caret on.
  const end = doc.createElement("br");
  end.dataset.end = "true";
  fragment.appendChild(end);
  root.replaceChildren(fragment);
}

/** The offsets a static range covers inside the element, or null when it reaches outside. */
export function offsetsOfRange(root: HTMLElement, range: StaticRange | Range): TextSelection | null {
  const start = offsetOfPosition(root, range.startContainer, range.startOffset);
  const end = offsetOfPosition(root, range.endContainer, range.endOffset);
  if (start < 0 || end < 0) return null;
  return { start: Math.min(start, end), end: Math.max(start, end) };
}
