// Web only (swapped in by Metro for react-native-web's TextInput): a text field keeps its
// textAlign physical, as Android does; Paper already sets 'right' itself in right to left.
import { forwardRef } from 'react';
import type { TextInput as NativeTextInput, TextInputProps, TextStyle } from 'react-native';
import BaseTextInput from 'react-native-web/dist/exports/TextInput';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import { keepTextAlignPhysical } from './swapSides';

const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(props, ref) {
  const align = StyleSheet.flatten<TextStyle>(props.style)?.textAlign;
  const style =
    align === 'left' || align === 'right' ? [props.style, keepTextAlignPhysical({ textAlign: align })] : props.style;
  return <BaseTextInput {...props} ref={ref} style={style} />;
});

export default Object.assign(TextInput, { State: BaseTextInput.State });
