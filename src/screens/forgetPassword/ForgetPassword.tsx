import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { Form } from '../../components/Form';
import { Logintextf } from '../../components/Logintextf';
import { SubmittedButton } from '../../components/SubmittedButton';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { validateEmail } from '../register/registerValidation';
import { ForgetPasswordState } from './ForgetPasswordState';

const titleLogo: ImageSourcePropType = require('../../../assets/images/l.png');
const picture: ImageSourcePropType = require('../../../assets/images/fgpw.png');

export function ForgetPassword() {
  const context = useScreenContext();
  const services = useAppServices();
  const state = useOwnedNotifier(() => new ForgetPasswordState(services));

  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={styles.headerText}>{'   Forget Password'}</Text>
        </View>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
        <Form formKey={state._formKey}>
          <Logintextf
            controller={state._emailField}
            hintText="Enter your email"
            prefixIcon="email"
            obscureText={false}
            isBorder
            validator={validateEmail}
          />
        </Form>
        <View style={styles.submit}>
          {state._isLoading ? (
            <ActivityIndicator color={colors.standardGreen} accessibilityLabel="Loading" />
          ) : (
            <SubmittedButton text="Submit" onPressed={() => void state.Forget(context)} />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The black title bar, with the way back to the login screen for builds without a back key. */
function TitleBar() {
  const navigation = useNavigation();
  return (
    <View style={styles.titleBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Image source={titleLogo} style={styles.titleLogo} />
      <Text style={styles.title} accessibilityRole="header">
        Zelkor App
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: colors.black,
  },
  titleLogo: { width: 32, height: 32, marginLeft: 16, marginRight: 12 },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
  body: { padding: 16 },
  header: { alignSelf: 'stretch', backgroundColor: colors.standardGreen, paddingVertical: 12 },
  headerText: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  picture: { alignSelf: 'center', width: 240, height: 240, marginVertical: 16 },
  submit: { marginVertical: 16, minHeight: 48, justifyContent: 'center' },
});
