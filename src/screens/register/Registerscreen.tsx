import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthScreenShell } from '../../components/AuthScreenShell';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import { Logo } from '../../components/Logo';
import { SubmittedButton } from '../../components/SubmittedButton';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { validateConfirmPassword, validateNewPassword } from '../../state/passwordRules';
import { RegisterProvider } from '../../state/RegisterProvider';
import { validateName, validatePhone, validateUsername } from '../../state/registerValidation';
import { FormKey } from '../../state/ui/FormKey';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { validateEmail } from '../../state/validateEmail';

import { PrivacyAgreement } from './PrivacyAgreement';

const eye = (visible: boolean) => (visible ? 'visibility' : 'visibility-off');

/** The registration form. */
export function Registerscreen() {
  const context = useScreenContext();
  const services = useAppServices();
  const [formKey] = useState(() => new FormKey());
  const provider = useOwnedNotifier(() => new RegisterProvider({ ...services, screen: context }));

  const onRegister = () => {
    if (formKey.validate()) {
      void provider.registerUser();
    } else {
      context.messages.show('Please fill all fields correctly.');
    }
  };

  return (
    <AuthScreenShell>
      <Logo />
      <Form formKey={formKey}>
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
        <Logintextf
          controller={provider.passwordField}
          hintText="Enter password"
          prefixIcon="lock"
          suffixIcon={eye(provider.isPasswordVisible)}
          onSuffixPressed={() => provider.togglePasswordVisibility()}
          obscureText={!provider.isPasswordVisible}
          isBorder
          validator={validateNewPassword}
        />
        <Logintextf
          controller={provider.confirmPasswordField}
          hintText="Confirm password"
          prefixIcon="lock"
          suffixIcon={eye(provider.isConfirmPasswordVisible)}
          onSuffixPressed={() => provider.toggleConfirmPasswordVisibility()}
          obscureText={!provider.isConfirmPasswordVisible}
          isBorder
          validator={(text) => validateConfirmPassword(text, provider.passwordField.text)}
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

const styles = StyleSheet.create({
  submit: { alignItems: 'center', marginVertical: 16 },
});
