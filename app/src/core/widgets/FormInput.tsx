import { forwardRef, useId } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { colors, fontFamilies, fontSizes, radii, space } from '../theme';

export type FormInputProps = Omit<TextInputProps, 'mode' | 'error' | 'ref'> & {
  errorText?: string;
  inputStyle?: StyleProp<TextStyle>;
};

export type FormInputHandle = Pick<NativeTextInput, 'focus' | 'blur' | 'clear' | 'isFocused'>;

const OUTLINE = colors.outline;

// Forwards its ref so a form can move focus to the next field on "next".
export const FormInput = forwardRef<FormInputHandle, FormInputProps>(function FormInput(
  { errorText, inputStyle, style, label, accessibilityLabel, returnKeyType, submitBehavior, ...rest },
  ref,
) {
  const hasError = !!errorText;
  const errorId = useId();
  // the web page marks the field invalid and points it at its error line
  const invalid = Platform.OS === 'web' && hasError ? { 'aria-invalid': true, 'aria-describedby': errorId } : null;
  return (
    <View style={styles.container}>
      <TextInput
        ref={ref as never}
        mode="outlined"
        label={label}
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        returnKeyType={returnKeyType}
        // keep the keyboard up while focus moves on to the next field
        submitBehavior={submitBehavior ?? (returnKeyType === 'next' ? 'submit' : undefined)}
        error={hasError}
        outlineColor={OUTLINE}
        activeOutlineColor={colors.primary}
        outlineStyle={styles.outline}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        style={[styles.input, inputStyle, style]}
        {...invalid}
        {...rest}
      />
      {hasError ? (
        // read out as it appears
        <Text style={styles.error} nativeID={errorId} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: space.gutter },
  input: {
    width: '100%',
    backgroundColor: colors.white,
    fontSize: fontSizes.caption,
    fontFamily: fontFamilies.regular,
  },
  outline: { borderRadius: radii.card },
  error: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.body,
    color: colors.error,
    textAlign: 'left',
    marginTop: space.xs,
  },
});
