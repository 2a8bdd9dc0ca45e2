// The web icon sets: the package's icon component over our cut-down font, drawn as decoration
// (hidden from screen readers) unless it was given a name. The interface kit marks every icon
// role "img" on the web, which without a name is a picture a screen reader cannot describe.
import { createElement, type ComponentType } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

type IconProps = Record<string, unknown> & { accessibilityLabel?: string; 'aria-label'?: string };

/** Props as the icon element gets them: unnamed icons leave the accessibility tree. */
export function iconA11yProps<P extends IconProps>(props: P): P {
  if (props['aria-label'] || props.accessibilityLabel) return props;
  return { ...props, role: undefined, 'aria-hidden': true };
}

export function webIconSet(glyphs: Record<string, number>, family: string, font: number) {
  const Base = createIconSet(glyphs, family, font) as unknown as ComponentType<IconProps>;
  const Icon = (props: IconProps) => createElement(Base, iconA11yProps(props));
  for (const key of Object.getOwnPropertyNames(Base)) {
    if (!['length', 'name', 'prototype', 'caller', 'arguments'].includes(key)) {
      Object.defineProperty(Icon, key, Object.getOwnPropertyDescriptor(Base, key)!);
    }
  }
  return Icon as unknown as ReturnType<typeof createIconSet>;
}
