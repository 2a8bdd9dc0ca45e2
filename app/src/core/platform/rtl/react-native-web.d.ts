// react-native-web ships no types for its internal modules, which the web shims wrap.
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  type Style = Record<string, unknown>;
  // Null and undefined are accepted because swapSides hands an absent style straight through to
  // this call.
  export function preprocess(style: Style | null | undefined, options?: { shadow?: boolean; textShadow?: boolean }): Style;
  export function createBoxShadowValue(style: Style): string | undefined;
  export function createTextShadowValue(style: Style): string | undefined;
  export function createBoxShadowArrayValue(value: unknown[]): string;
  export function createTransformValue(value: unknown[]): string;
  export function createTransformOriginValue(value: unknown[]): string;
  export default preprocess;
}

declare module 'react-native-web/dist/exports/TextInput' {
  import type { ComponentType, RefAttributes } from 'react';
  import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
  // The TextInput shim copies this object onto its forwardRef wrapper, since a wrapper does not
  // inherit the statics of the component it renders.
  export type TextInputState = {
    currentlyFocusedField(): unknown;
    focusTextInput(node: unknown): void;
    blurTextInput(node: unknown): void;
  };
  const TextInput: ComponentType<TextInputProps & RefAttributes<NativeTextInput>> & { State?: TextInputState };
  export default TextInput;
}

declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleProp } from 'react-native';
  // T is the flattened style: the TextInput shim asks for TextStyle to read `textAlign`, and uses
  // `?.` because a field may have no style.
  const StyleSheet: { flatten<T>(style: StyleProp<T>): T };
  export default StyleSheet;
}

declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  type Style = Record<string, unknown>;
  // Returns the compiled style and its rules; each rule pairs a list of CSS texts with a number.
  // The right to left test reads the first text of each pair.
  export function atomic(style: Style): [Record<string, unknown>, Array<[string[], number]>];
}

declare module 'react-native-web/dist/modules/pick' {
  export default function pick(obj: Record<string, unknown>, list: Record<string, boolean>): Record<string, unknown>;
}

declare module 'react-native-web/dist/exports/Dimensions' {
  const Dimensions: {
    get(dimension: string): unknown;
    set(initial: unknown): void;
    /**
     * With `never` as the parameter, a handler taking any type of `dims` is assignable, so the
     * shim passes its typed Handler without a cast. `get` returns unknown instead, and the shim
     * casts that to Size.
     */
    addEventListener(type: string, handler: (dims: never) => void): { remove: () => void };
    removeEventListener(type: string, handler: (dims: never) => void): void;
  };
  export default Dimensions;
}
