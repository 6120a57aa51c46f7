/*
 * Draws the change-password page from a ChangePasswordState built out of the app services and this
 * screen's navigation context. The component keeps no state of its own: the inputs, eyes and
 * validators read the state object, and taps call back into it. The button and the submit key of
 * the second input both go through changePassword(), which validates the form and asks for
 * confirmation before a request is sent.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountPanel } from '../../components/AccountPanel';
import { colors } from '../../components/colors';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import { Logo } from '../../components/Logo';
import { ScreenBackground } from '../../components/ScreenBackground';
import { SubmittedButton } from '../../components/SubmittedButton';
import { TitleBar } from '../../components/TitleBar';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { validateConfirmPassword, validateNewPassword } from '../../state/passwordRules';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { ChangePasswordState } from './ChangePasswordState';

/**
 * The icon tells the present state, not what a tap will do. It must follow the same flag as
 * obscureText, or the eye would look open over hidden text.
 */
const eye = (visible: boolean) => (visible ? 'visibility' : 'visibility-off');

/** Sets a new password for the logged-in user; the old one is not asked for. */
export function ChangePassword() {
  const services = useAppServices();
  const screen = useScreenContext();
  // ChangePasswordState takes one deps object, so the screen context is merged into the services
  // here.
  const state = useOwnedNotifier(() => new ChangePasswordState({ ...services, screen }));

  // The confirm validator reads _newPasswordField.text when it runs, so it compares with the
  // latest text of the first input. Without a screen to go back to, the title bar gets no back
  // handler.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <TitleBar
        title="Zelkor "
        onBack={screen.moves.canGoBack() ? () => screen.moves.back() : undefined}
      />
      <ScreenBackground>
        <AccountPanel>
          <Logo />
          <Form formKey={state._formKey}>
            <Logintextf
              controller={state._newPasswordField}
              hintText="new password"
              prefixIcon="lock"
              suffixIcon={eye(state._isNewPasswordVisible)}
              onSuffixPressed={() => state.toggleNewPasswordVisibility()}
              obscureText={!state._isNewPasswordVisible}
              isBorder
              validator={validateNewPassword}
            />
            <Logintextf
              controller={state._confirmPasswordField}
              hintText="Confirm password"
              prefixIcon="lock"
              suffixIcon={eye(state._isConfirmPasswordVisible)}
              onSuffixPressed={() => state.toggleConfirmPasswordVisibility()}
              obscureText={!state._isConfirmPasswordVisible}
              isBorder
              validator={(text) => validateConfirmPassword(text, state._newPasswordField.text)}
              onSubmitEditing={() => state.changePassword()}
            />
          </Form>
          <View style={styles.submit}>
            <SubmittedButton text="Reset Password" onPressed={() => state.changePassword()} />
          </View>
        </AccountPanel>
      </ScreenBackground>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  submit: { marginTop: 16 },
});
