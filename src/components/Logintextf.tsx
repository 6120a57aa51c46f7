import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { Validator } from '../state/ui/FormKey';
import type { TextController } from '../state/ui/TextController';
import { useNotifier } from '../state/useNotifier';

import { AppIcon, type AppIconName } from './AppIcon';
import { colors } from './colors';
import { useFormKey } from './Form';

interface Props {
  controller: TextController;
  hintText: string;
  prefixIcon?: AppIconName;
  suffixIcon?: AppIconName;
  onSuffixPressed?: () => void;
  obscureText: boolean;
  validator?: Validator;
  keyboardType?: KeyboardTypeOptions;
  isBorder: boolean;
  /** Enter, or the keyboard's action key: a form's last field submits the form with it. */
  onSubmitEditing?: () => void;
}

const THIN = 1;
const ICON_SIZE = 24;

/**
 * The app's text field: white on the panel, green hint, outline or underline border.
 */
export function Logintextf({
  controller,
  hintText,
  prefixIcon,
  suffixIcon,
  onSuffixPressed,
  obscureText,
  validator,
  keyboardType,
  isBorder,
  onSubmitEditing,
}: Props) {
  useNotifier(controller);
  const formKey = useFormKey();
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // The form may validate long after the last render, so it reads the latest props.
  const latest = useRef({ controller, validator });
  useLayoutEffect(() => {
    latest.current = { controller, validator };
  });

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const { controller: current, validator: check } = latest.current;
        const message = check?.(current.text) ?? undefined;
        setError(message);
        return message === undefined;
      },
    });
  }, [formKey]);

  const width = focused ? THIN * 2 : THIN;
  // Thicker borders eat into the padding so the field does not jump on focus.
  const border = isBorder
    ? { borderWidth: width, borderRadius: 8, padding: 12 - width }
    : { borderBottomWidth: width, paddingBottom: 8 - width, paddingTop: 8 };

  return (
    <View style={styles.container}>
      <View style={[styles.row, border]}>
        {prefixIcon && (
          <AppIcon
            name={prefixIcon}
            size={ICON_SIZE}
            color={colors.white}
            style={styles.prefix}
            // The field's own name says what it holds; the glyph would be read as a stray letter.
            aria-hidden
          />
        )}
        <TextInput
          style={styles.input}
          value={controller.text}
          onChangeText={controller.setText}
          placeholder={hintText}
          placeholderTextColor={colors.standardGreen}
          accessibilityLabel={hintText}
          secureTextEntry={obscureText}
          keyboardType={keyboardType ?? 'default'}
          autoCapitalize="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={onSubmitEditing ? 'done' : undefined}
          // A field that submits keeps the focus, so a refusal or a dialog hands it back here; on
          // the phone the action key of any other field hides the keyboard. The browser build
          // reads only the older blurOnSubmit: there Enter never takes the focus out of a field.
          submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
          blurOnSubmit={false}
        />
        {suffixIcon && (
          <Pressable
            onPress={onSuffixPressed}
            accessibilityRole="button"
            accessibilityLabel={suffixLabel(suffixIcon, obscureText)}
            hitSlop={8}
            style={styles.suffix}
          >
            <AppIcon name={suffixIcon} size={ICON_SIZE} color={colors.white} />
          </Pressable>
        )}
      </View>
      {error !== undefined && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderColor: colors.white },
  prefix: { marginRight: 12 },
  input: { flex: 1, color: colors.white, fontSize: 16, paddingVertical: 4, paddingHorizontal: 0 },
  suffix: { marginLeft: 12 },
  error: { color: colors.red, fontSize: 12, marginTop: 6, marginLeft: 12 },
});

/** The eye is named for what it does, not for its glyph; any other end button by its glyph. */
function suffixLabel(icon: AppIconName, obscureText: boolean): string {
  if (icon === 'visibility' || icon === 'visibility-off') {
    return obscureText ? 'Show password' : 'Hide password';
  }
  return icon.replace(/-/g, ' ');
}
