import { validateConfirmPassword, validateNewPassword } from '../state/passwordRules';
import type { TextController } from '../state/ui/TextController';

import { Logintextf } from './Logintextf';

interface PasswordField {
  controller: TextController;
  /** Whether the text is shown; the eye at the field's end toggles it. */
  visible: boolean;
  onToggleVisible: () => void;
}

interface Props {
  password: PasswordField & { hintText: string };
  confirmation: PasswordField;
  /** The keyboard's submit key in the confirmation. */
  onSubmitEditing: () => void;
}

const eye = (visible: boolean) => (visible ? 'visibility' : 'visibility-off');

/** A new password and its confirmation, each with its eye, checked by the password rules. */
export function PasswordPairFields({ password, confirmation, onSubmitEditing }: Props) {
  return (
    <>
      <Logintextf
        controller={password.controller}
        hintText={password.hintText}
        prefixIcon="lock"
        suffixIcon={eye(password.visible)}
        onSuffixPressed={password.onToggleVisible}
        obscureText={!password.visible}
        isBorder
        validator={validateNewPassword}
      />
      <Logintextf
        controller={confirmation.controller}
        hintText="Confirm password"
        prefixIcon="lock"
        suffixIcon={eye(confirmation.visible)}
        onSuffixPressed={confirmation.onToggleVisible}
        obscureText={!confirmation.visible}
        isBorder
        validator={(text) => validateConfirmPassword(text, password.controller.text)}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
