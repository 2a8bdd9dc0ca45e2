// The web icon sets: the package's icon component over our cut-down font, drawn as decoration
// (hidden from screen readers) unless it was given a name. The interface kit marks every icon
// role "img" on the web, which without a name is a picture a screen reader cannot describe.
import { createElement, type ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

type IconProps = ComponentProps<ReturnType<typeof createIconSet>>;
type Naming = { accessibilityLabel?: string; 'aria-label'?: string; role?: unknown };

/** Props as the icon element gets them: unnamed icons leave the accessibility tree. */
export function iconA11yProps<P extends Naming>(props: P): P {
  if (props['aria-label'] || props.accessibilityLabel) return props;
  return { ...props, role: undefined, 'aria-hidden': true };
}

const DEFAULT_SIZE = 12;
const boxes = new Map<number, { width: number; lineHeight: number }>();

/**
 * Every glyph of both fonts is one em wide, so an icon takes a box of its size whether its face is
 * in yet or not: until it is, the glyph stands in a fallback face whose line box is taller and
 * narrower, which moved whatever sat beside it once the face arrived.
 */
export function iconBox(size: number): { width: number; lineHeight: number } {
  let box = boxes.get(size);
  if (!box) boxes.set(size, (box = { width: size, lineHeight: size }));
  return box;
}

/**
 * The icon component with the package set's statics copied on. Metro puts it in place of the
 * package's own module, so the places that draw icons are typed by the package.
 */
export function webIconSet(glyphs: Record<string, number>, family: string, font: number) {
  const Base = createIconSet(glyphs, family, font);
  const Icon = (props: IconProps) =>
    createElement(Base, { ...iconA11yProps(props), style: [iconBox(props.size ?? DEFAULT_SIZE), props.style] });
  for (const key of Object.getOwnPropertyNames(Base)) {
    if (!['length', 'name', 'prototype', 'caller', 'arguments'].includes(key)) {
      Object.defineProperty(Icon, key, Object.getOwnPropertyDescriptor(Base, key)!);
    }
  }
  return Icon;
}
