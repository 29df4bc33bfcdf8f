import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** A text that Android's largest font size (a scale of 2) would clip, and what clips it. */
export interface ClippedText {
  text: string;
  why: string;
}

const flat = (node: TestInstance): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined) ?? {};

const isNumber = (value: unknown): value is number => typeof value === 'number';

/** The text a host Text draws, its nested texts included. */
function drawnText(node: TestInstance): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : drawnText(child)))
    .join('')
    .trim();
}

/** A box whose size does not follow its content: a fixed height, or a fixed width and height. */
function fixedBox(node: TestInstance): string | null {
  const style = flat(node);
  if (isNumber(style.height)) return `height ${style.height}`;
  // A scroll view capped in height, or a box holding one, lets the scroll take the overflow.
  const scrolls =
    node.type === 'RCTScrollView' ||
    node.queryAll((inner) => inner.type === 'RCTScrollView').length > 0;
  if (isNumber(style.maxHeight) && !scrolls) return `maxHeight ${style.maxHeight}`;
  return null;
}

function ancestors(node: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  for (let parent = node.parent; parent; parent = parent.parent) found.push(parent);
  return found;
}

/**
 * Every text of the tree a scale of 2 would clip: one inside a box of fixed height, one cut to a
 * number of lines, one in a box of fixed width too narrow for a doubled word. A text capped by
 * `maxFontSizeMultiplier` is a fixed-size mark's (a badge, a disc): it counts only when no box of
 * fixed size holds it, for then the cap has no reason.
 */
export function clippedTexts(
  root: TestInstance,
  { cutOnPurpose = [] }: { cutOnPurpose?: readonly string[] } = {},
): ClippedText[] {
  const found: ClippedText[] = [];
  // Texts drawn out of sight (laid out only to be measured) clip nothing anyone reads.
  const hidden = (node: TestInstance) =>
    [node, ...ancestors(node)].some((box) => flat(box).opacity === 0);
  const texts = root.queryAll(
    (node) => node.type === 'Text' && node.parent?.type !== 'Text' && !hidden(node),
  );
  for (const node of texts) {
    const text = drawnText(node);
    if (!/[\p{L}\p{N}]/u.test(text)) continue;
    const boxes = ancestors(node)
      .map((box) => ({ box, size: fixedBox(box) }))
      .filter(({ size }) => size !== null);
    if (isNumber(node.props.maxFontSizeMultiplier)) {
      if (boxes.length === 0) found.push({ text, why: 'capped outside a fixed-size mark' });
      continue;
    }
    const own = fixedBox(node);
    if (own) found.push({ text, why: `its own ${own}` });
    if (boxes.length) found.push({ text, why: `inside a box of ${boxes[0].size}` });
    const fixedWidth = [node, ...ancestors(node)].find((box) => isNumber(flat(box).width));
    if (fixedWidth) found.push({ text, why: `inside a box ${flat(fixedWidth).width} wide` });
    if (node.props.numberOfLines && !cutOnPurpose.includes(text))
      found.push({ text, why: `cut to ${node.props.numberOfLines} line(s)` });
  }
  return found;
}
