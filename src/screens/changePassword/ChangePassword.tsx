import { StyleSheet, View } from 'react-native';

import { Form } from '../../components/Form';
import { Logo } from '../../components/Logo';
import { PasswordPairFields } from '../../components/PasswordPairFields';
import { PushedScreenShell } from '../../components/PushedScreenShell';
import { SubmittedButton } from '../../components/SubmittedButton';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { ChangePasswordState } from './ChangePasswordState';

/** Sets a new password for the logged-in user; the old one is not asked for. */
export function ChangePassword() {
  const services = useAppServices();
  const screen = useScreenContext();
  const state = useOwnedNotifier(() => new ChangePasswordState({ ...services, screen }));

  return (
    <PushedScreenShell
      title="Zelkor "
      look="account"
      onBack={screen.moves.canGoBack() ? () => screen.moves.back() : undefined}
    >
      <Logo />
      <Form formKey={state._formKey}>
        <PasswordPairFields
          password={{
            controller: state._newPasswordField,
            hintText: 'new password',
            visible: state._isNewPasswordVisible,
            onToggleVisible: () => state.toggleNewPasswordVisibility(),
          }}
          confirmation={{
            controller: state._confirmPasswordField,
            visible: state._isConfirmPasswordVisible,
            onToggleVisible: () => state.toggleConfirmPasswordVisibility(),
          }}
          onSubmitEditing={() => state.changePassword()}
        />
      </Form>
      <View style={styles.submit}>
        <SubmittedButton text="Reset Password" onPressed={() => state.changePassword()} />
      </View>
    </PushedScreenShell>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 16 },
});
