/*
 * Draws the password reset page: a header, an illustration, one email field and a submit area.
 * `ForgetPasswordState` holds the field's controller, the form key and the busy flag, and both
 * Enter and the button call its `Forget`. The page itself decides only what to draw for the flag.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BundledImage } from '../../components/BundledImage';
import { colors } from '../../components/colors';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import type { BundledPicture } from '../../components/pictures';
import { PushedScreenShell } from '../../components/PushedScreenShell';
import { SubmittedButton } from '../../components/SubmittedButton';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { validateEmail } from '../../state/validateEmail';

import { ForgetPasswordState } from './ForgetPasswordState';

/**
 * The path must stay a literal string, because the bundler resolves `require` when it builds the
 * app.
 */
const picture: BundledPicture = require('../../../assets/images/fgpw.png');
const titleLogo: BundledPicture = require('../../../assets/images/l.png');

export function ForgetPassword() {
  const screen = useScreenContext();
  const services = useAppServices();
  // The state gets this page's own screen context along with the shared services, so its messages
  // and moves belong to this page.
  const state = useOwnedNotifier(() => new ForgetPasswordState({ ...services, screen }));

  // While `_isLoading` is true, both ways to send are withdrawn: Enter has no handler and the
  // indicator replaces the button. Changing only one of them would let a second request start
  // during the first.
  return (
    <PushedScreenShell
      title="Zelkor App"
      look="page"
      image={titleLogo}
      onBack={() => screen.moves.back()}
    >
      <View style={styles.header}>
        <Text style={styles.headerText}>{'   Forget Password'}</Text>
      </View>
      {/* An illustration; the header and the field say what the page is for. */}
      <BundledImage source={picture} style={styles.picture} resizeMode="contain" aria-hidden />
      <Form formKey={state._formKey}>
        <Logintextf
          controller={state._emailField}
          hintText="Enter your email"
          prefixIcon="email"
          obscureText={false}
          isBorder
          validator={validateEmail}
          onSubmitEditing={state._isLoading ? undefined : () => void state.Forget()}
        />
      </Form>
      <View style={styles.submit}>
        {state._isLoading ? (
          <ActivityIndicator color={colors.standardGreen} accessibilityLabel="Loading" />
        ) : (
          <SubmittedButton text="Submit" onPressed={() => void state.Forget()} />
        )}
      </View>
    </PushedScreenShell>
  );
}

/**
 * The submit area's minimum height of 48 limits how far the layout shifts when the smaller
 * indicator takes the button's place.
 */
const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', backgroundColor: colors.standardGreen, paddingVertical: 12 },
  // White on standard green is too faint to read.
  headerText: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  picture: { alignSelf: 'center', width: 240, height: 240, marginVertical: 16 },
  submit: { marginVertical: 16, minHeight: 48, justifyContent: 'center' },
});
