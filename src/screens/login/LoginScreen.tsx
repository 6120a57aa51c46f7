import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { AuthScreenShell } from '../../components/AuthScreenShell';
import { useHoldBottomEdge } from '../../components/bottomMessagePlacing';
import { BundledImage } from '../../components/BundledImage';
import { colors } from '../../components/colors';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import { Logo } from '../../components/Logo';
import { whatsappPicture, type BundledPicture } from '../../components/pictures';
import { SubmittedButton } from '../../components/SubmittedButton';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { LoginProvider } from '../../state/LoginProvider';
import { validatePassword, validateUsername } from '../../state/loginValidation';
import { useAppNotifierInstance } from '../../state/NotifierRegistryContext';
import { useNotifierValue } from '../../state/useNotifier';
import { useOwnedInstance } from '../../state/useOwnedNotifier';

import { LoginScreenState } from './LoginScreenState';

export function LoginScreen() {
  const context = useScreenContext();
  const services = useAppServices();
  // Both of the screen's requests go out before its first drawing: the banner's, then the number's.
  // The screen's own login notifier, beside the app-wide one that fetches the number.
  const appWide = useAppNotifierInstance(LoginProvider);
  const provider = useOwnedInstance(() => new LoginProvider({ ...services, screen: context }));
  const screenState = useOwnedInstance(
    () => new LoginScreenState({ ...services, screen: context, appWide }),
  );

  const onLogin = useCallback(() => provider.submitLogin(), [provider]);

  return (
    <AuthScreenShell
      footer={
        <BottomBar>
          <BottomItem
            label="Register"
            icon="app-registration"
            onPress={() => context.moves.push('Register')}
          />
          <BottomItem
            label="Whatsapp"
            image={whatsappPicture}
            onPress={() => void screenState.onWhatsappTapped()}
          />
          <BottomItem label="FAQ" icon="help" onPress={() => context.moves.push('Faq')} />
        </BottomBar>
      }
    >
      <Logo />
      <Form formKey={provider.formKey}>
        <Logintextf
          controller={provider.usernameField}
          hintText="Username"
          prefixIcon="person"
          obscureText={false}
          isBorder={false}
          validator={validateUsername}
        />
        <PasswordField provider={provider} onLogin={onLogin} />
      </Form>
      <Pressable
        style={styles.forget}
        accessibilityRole="button"
        accessibilityLabel="Forget Password?"
        onPress={() => context.moves.push('ForgetPassword')}
      >
        <Text style={styles.forgetText}>Forget Password?</Text>
      </Pressable>
      <View style={styles.submit}>
        <LoginButton provider={provider} onLogin={onLogin} />
      </View>
    </AuthScreenShell>
  );
}

interface FormPartProps {
  provider: LoginProvider;
  onLogin: () => void;
}

// The parts that change with the provider observe it themselves, so that the banner's answer and
// the visibility toggle redraw them alone.
function PasswordField({ provider, onLogin }: FormPartProps) {
  const isPasswordVisible = useNotifierValue(provider, (from) => from.isPasswordVisible);
  const isLoading = useNotifierValue(provider, (from) => from.isLoading);
  return (
    <Logintextf
      controller={provider.passwordField}
      hintText="Password"
      prefixIcon="lock"
      suffixIcon={isPasswordVisible ? 'visibility' : 'visibility-off'}
      onSuffixPressed={() => provider.togglePasswordVisibility()}
      obscureText={!isPasswordVisible}
      isBorder={false}
      validator={validatePassword}
      // Enter does what Login does, and nothing while Login is not shown.
      onSubmitEditing={isLoading ? undefined : onLogin}
    />
  );
}

// Both stay mounted and the banner's answer only changes which one is shown: two style changes
// instead of taking one down and building the other. The button is the same element throughout,
// so that change does not redraw it.
function LoginButton({ provider, onLogin }: FormPartProps) {
  const isLoading = useNotifierValue(provider, (from) => from.isLoading);
  const button = useMemo(
    () => <SubmittedButton text="Login" width={100} onPressed={onLogin} />,
    [onLogin],
  );
  return (
    <>
      <View style={!isLoading && styles.gone}>
        <ActivityIndicator
          animating={isLoading}
          color={colors.white}
          accessibilityLabel="Loading"
        />
      </View>
      <View style={isLoading && styles.gone}>{button}</View>
    </>
  );
}

/** Bottom messages sit above the bar, so they never cover an item or take its taps. */
function BottomBar({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  // The safe area's bottom inset lies beneath the bar.
  const beneath = useSafeAreaInsets().bottom;
  useHoldBottomEdge(height > 0 ? height + beneath : 0);
  return (
    <View
      style={styles.bottomBar}
      role="navigation"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

function BottomItem({
  label,
  icon,
  image,
  onPress,
}: {
  label: string;
  icon?: AppIconName;
  image?: BundledPicture;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.bottomItem}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      {image ? (
        <BundledImage source={image} style={styles.bottomImage} />
      ) : (
        <AppIcon name={icon} size={24} color={colors.grey} />
      )}
      <Text style={styles.bottomLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', paddingVertical: 8 },
  forgetText: { color: colors.white },
  submit: { alignItems: 'center', marginVertical: 16, minHeight: 48, justifyContent: 'center' },
  bottomBar: { flexDirection: 'row', backgroundColor: colors.white },
  bottomItem: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  bottomImage: { width: 24, height: 24 },
  gone: { display: 'none' },
  bottomLabel: { fontSize: 12, color: colors.grey, marginTop: 2 },
});
