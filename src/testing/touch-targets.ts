import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

/** A host element of the rendered tree, as RNTL's toJSON gives it. */
type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] | null };
type Box = { width: number; height: number };
type Insets = { top: number; bottom: number; left: number; right: number };

/** As wide as its container: the row or column it is laid in gives it the width, which a phone always has. */
const WIDE = Number.POSITIVE_INFINITY;
/** UISwitch's size, which React Native's switch draws at on iOS; Android's is no taller. */
const SWITCH_BOX: Box = { width: 51, height: 31 };
/** React Native's text size where a style names none. */
const PLAIN_TEXT_SIZE = 14;
/** A rough letter width, in shares of the font size: under a real one for Cyrillic and digits, so boxes come out small. */
const LETTER_WIDTH = 0.5;
const ROLES = new Set(['button', 'link', 'switch', 'checkbox', 'radio', 'togglebutton', 'tab', 'menuitem']);

const styleOf = (host: Host) => (StyleSheet.flatten(host.props.style as TextStyle) ?? {}) as TextStyle;
const hosts = (host: Host) => (host.children ?? []).filter((child): child is Host => typeof child !== 'string');
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** The children laid out in the container's flow (not pinned over it, not hidden). */
function placedIn(host: Host): Host[] {
  return hosts(host).filter((child) => {
    const style = styleOf(child);
    return style.position !== 'absolute' && style.display !== 'none';
  });
}

function textOf(node: Host | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

function insets(style: TextStyle, name: 'padding' | 'margin'): Insets {
  const all = numberOr(style[name], 0);
  const vertical = numberOr(style[`${name}Vertical`], all);
  const horizontal = numberOr(style[`${name}Horizontal`], all);
  return {
    top: numberOr(style[`${name}Top`], vertical),
    bottom: numberOr(style[`${name}Bottom`], vertical),
    left: numberOr(style[`${name}Left`] ?? style[`${name}Start`], horizontal),
    right: numberOr(style[`${name}Right`] ?? style[`${name}End`], horizontal),
  };
}

/** The box layout would give an element, from its declared sizes and its content's (text one line long). */
function boxOf(host: Host, isStretched: boolean): Box {
  const style = styleOf(host);
  let content: Box;
  if (host.type === 'RCTSwitch') content = SWITCH_BOX;
  else if (host.type === 'Text') {
    const text = textOf(host);
    const size = numberOr(style.fontSize, PLAIN_TEXT_SIZE);
    // Icons are one glyph of the icon font, as tall and as wide as their size.
    const isIcon = /^[\uE000-\uF8FF]+$/u.test(text);
    content = {
      width: isIcon ? size : text.length * size * LETTER_WIDTH,
      height: numberOr(style.lineHeight, isIcon ? size : size * 1.2),
    };
  } else {
    const isRow = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    const placed = placedIn(host);
    const boxes = placed.map((child) => {
      const childStyle = styleOf(child);
      const stretches = isRow
        ? numberOr(childStyle.flex, 0) > 0 || numberOr(childStyle.flexGrow, 0) > 0
        : (childStyle.alignSelf ?? style.alignItems ?? 'stretch') === 'stretch';
      const box = boxOf(child, stretches && isStretched);
      const margin = insets(childStyle, 'margin');
      return { width: box.width + margin.left + margin.right, height: box.height + margin.top + margin.bottom };
    });
    const gaps =
      Math.max(0, boxes.length - 1) * numberOr(isRow ? style.columnGap : style.rowGap, numberOr(style.gap, 0));
    const along = (size: (box: Box) => number) => boxes.reduce((sum, box) => sum + size(box), 0) + gaps;
    const across = (size: (box: Box) => number) => Math.max(0, ...boxes.map(size));
    content = isRow
      ? { width: along((box) => box.width), height: across((box) => box.height) }
      : { width: across((box) => box.width), height: along((box) => box.height) };
  }
  const padding = insets(style, 'padding');
  const border = numberOr(style.borderWidth, 0) * 2;
  const width = content.width + padding.left + padding.right + border;
  const height = content.height + padding.top + padding.bottom + border;
  // Pinned to both edges of its container (a backdrop): as large as the screen that way.
  const isPinned = (start: unknown, end: unknown) =>
    style.position === 'absolute' && start !== undefined && end !== undefined;
  const widthAt =
    isStretched || isPinned(style.left, style.right) ? WIDE : Math.max(width, numberOr(style.minWidth, 0));
  const heightAt = isPinned(style.top, style.bottom) ? WIDE : Math.max(height, numberOr(style.minHeight, 0));
  return { width: numberOr(style.width, widthAt), height: numberOr(style.height, heightAt) };
}

/**
 * The least box a container gives a child by stretching it: across its axis
 * (align stretch) and along it when the child grows into it alone (flex).
 */
function stretchedBox(parent: Host, parentBox: Box, child: Host): Box {
  const style = styleOf(parent);
  const childStyle = styleOf(child);
  const padding = insets(style, 'padding');
  const border = numberOr(style.borderWidth, 0) * 2;
  const inner = {
    width: parentBox.width - padding.left - padding.right - border,
    height: parentBox.height - padding.top - padding.bottom - border,
  };
  const isRow = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const isAcross = (childStyle.alignSelf ?? style.alignItems ?? 'stretch') === 'stretch';
  const isAlong =
    (numberOr(childStyle.flex, 0) > 0 || numberOr(childStyle.flexGrow, 0) > 0) && placedIn(parent).length === 1;
  return isRow
    ? { width: isAlong ? inner.width : 0, height: isAcross ? inner.height : 0 }
    : { width: isAcross ? inner.width : 0, height: isAlong ? inner.height : 0 };
}

function slopOf(host: Host): Insets {
  const slop = host.props.hitSlop;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const sides = (slop ?? {}) as Partial<Insets>;
  return { top: sides.top ?? 0, bottom: sides.bottom ?? 0, left: sides.left ?? 0, right: sides.right ?? 0 };
}

function touchBox(host: Host, isStretched: boolean, least: Box): Box {
  const own = boxOf(host, isStretched);
  const box = { width: Math.max(own.width, least.width), height: Math.max(own.height, least.height) };
  const slop = slopOf(host);
  return { width: box.width + slop.left + slop.right, height: box.height + slop.top + slop.bottom };
}

const isHidden = (host: Host) =>
  host.props.accessibilityElementsHidden === true ||
  host.props.importantForAccessibility === 'no-hide-descendants' ||
  host.props['aria-hidden'] === true;
const isPressable = (host: Host) => ROLES.has(String(host.props.accessibilityRole ?? host.props.role ?? ''));
/** Answers touches without being an element of its own: it holds one control and widens its touch area. */
const isTouchArea = (host: Host) =>
  typeof host.props.onResponderRelease === 'function' && !isPressable(host) && hosts(host).length === 1;

/**
 * Every pressable element of the rendered screen (a role of button, link,
 * switch, radio…; a link inside a run of text aside, as on the web) whose
 * touch area — its box plus its hitSlop, or that of a touch area wrapped
 * round it alone — is under `min` dp either way: "<name> w×h".
 */
export function smallTouchTargets(min: number): string[] {
  const found: string[] = [];
  const walk = (host: Host, isStretched: boolean, least: Box, inText: boolean, area: Box | null) => {
    if (isHidden(host)) return;
    const hostBox = boxOf(host, isStretched);
    const box = { width: Math.max(hostBox.width, least.width), height: Math.max(hostBox.height, least.height) };
    if (isPressable(host) && !inText) {
      const own = touchBox(host, isStretched, least);
      const touch = area && area.width * area.height > own.width * own.height ? area : own;
      if (touch.width < min || touch.height < min) {
        const name = String(host.props.accessibilityLabel ?? host.props.testID ?? textOf(host).slice(0, 30));
        found.push(`${name} ${Math.round(touch.width)}×${Math.round(touch.height)}`);
      }
    }
    const style = styleOf(host);
    const isRow = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    for (const child of hosts(host)) {
      const childStyle = styleOf(child);
      const stretches = isRow
        ? numberOr(childStyle.flex, 0) > 0
        : (childStyle.alignSelf ?? style.alignItems ?? 'stretch') === 'stretch';
      walk(
        child,
        stretches && isStretched,
        stretchedBox(host, box, child),
        inText || host.type === 'Text',
        isTouchArea(host) ? touchBox(host, isStretched, least) : null,
      );
    }
  };
  const root = screen.toJSON() as Host | Host[] | null;
  for (const host of Array.isArray(root) ? root : root ? [root] : [])
    walk(host, true, { width: 0, height: 0 }, false, null);
  return found;
}
