/*
 * Lays out the registration form and wires it to a RegisterProvider, which holds the text fields,
 * the visibility flags, the privacy choice and the register action. The inputs sit inside the Form
 * that shares the provider's form key, each with its own validator. The privacy box and the button
 * stand outside that Form and talk to the provider directly. The component keeps no state of its
 * own, so what it draws comes from the provider.
 */
import { StyleSheet, View } from 'react-native';

import { AuthScreenShell } from '../../components/AuthScreenShell';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import { Logo } from '../../components/Logo';
import { PasswordPairFields } from '../../components/PasswordPairFields';
import { SubmittedButton } from '../../components/SubmittedButton';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { RegisterProvider } from '../../state/RegisterProvider';
import { validateName, validatePhone, validateUsername } from '../../state/registerValidation';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { validateEmail } from '../../state/validateEmail';

import { PrivacyAgreement } from './PrivacyAgreement';

/** The registration form. */
export function Registerscreen() {
  const context = useScreenContext();
  const services = useAppServices();
  // The screen member is written after the spread, so it wins over a member of the same name in
  // the services.
  const provider = useOwnedNotifier(() => new RegisterProvider({ ...services, screen: context }));
  // Enter in the confirmation field and the Register button share this callback, so both ways in
  // run the same checks.
  const onRegister = () => provider.register();

  return (
    <AuthScreenShell>
      <Logo />
      <Form formKey={provider.formKey}>
        <Logintextf
          controller={provider.nameField}
          hintText="Enter name"
          prefixIcon="person"
          obscureText={false}
          isBorder
          validator={validateName}
        />
        <Logintextf
          controller={provider.usernameField}
          hintText="Enter username"
          prefixIcon="person"
          obscureText={false}
          isBorder
          validator={validateUsername}
        />
        <Logintextf
          controller={provider.emailField}
          hintText="Enter email"
          prefixIcon="email"
          obscureText={false}
          isBorder
          validator={validateEmail}
        />
        <Logintextf
          controller={provider.phoneField}
          hintText="Enter phone number"
          prefixIcon="phone"
          obscureText={false}
          isBorder
          validator={validatePhone}
        />
        <PasswordPairFields
          password={{
            controller: provider.passwordField,
            hintText: 'Enter password',
            visible: provider.isPasswordVisible,
            // The arrow calls the method on the provider, which keeps its "this"; passing the bare
            // method would lose it.
            onToggleVisible: () => provider.togglePasswordVisibility(),
          }}
          confirmation={{
            controller: provider.confirmPasswordField,
            visible: provider.isConfirmPasswordVisible,
            // The confirmation has a visibility flag of its own, so showing one password leaves
            // the other hidden.
            onToggleVisible: () => provider.toggleConfirmPasswordVisibility(),
          }}
          onSubmitEditing={onRegister}
        />
      </Form>
      <PrivacyAgreement
        accepted={provider.isPrivacyAccepted}
        onChanged={(accepted) => provider.toggleCheckbox(accepted)}
        onOpenPolicy={() => void provider.openPrivacyPolicy()}
      />
      <View style={styles.submit}>
        <SubmittedButton text="Register" width={100} onPressed={onRegister} />
      </View>
    </AuthScreenShell>
  );
}

/**
 * Centring keeps the button at its own width instead of stretching it across the row.
 */
const styles = StyleSheet.create({
  submit: { alignItems: 'center', marginVertical: 16 },
});
