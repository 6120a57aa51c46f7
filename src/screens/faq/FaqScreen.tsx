import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../components/colors';
import { ScreenBackground } from '../../components/ScreenBackground';
import { WalletPanel } from '../../components/WalletPanel';
import { useScreenContext } from '../../navigation/ScreenContext';
import { useBackKey } from '../../navigation/useBackKey';
import { useAppServices } from '../../state/AppServices';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';
import { FaqScreenState } from './FaqScreenState';
import { FaqTile } from './FaqTile';

const titleImage = require('../../../assets/images/b.png');

/** The service's questions and answers: a tab of the main screen, and opened from the login screen. */
export function FaqScreen() {
  const services = useAppServices();
  const screen = useScreenContext();
  const state = useOwnedNotifier(() => FaqScreenState.forScreen({ ...services, screen }));
  useBackKey(state.onBackKey);

  const data = state._faq?.data;
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar onBack={state.onBackKey} />
      {state._isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.white} accessibilityLabel="Loading" />
        </View>
      ) : data === undefined ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No FAQ data available</Text>
        </View>
      ) : (
        <ScreenBackground>
          <WalletPanel>
            {data.map((entry, index) => (
              <FaqTile key={index} entry={entry} onOpenLink={(url) => void state._launchURL(url)} />
            ))}
          </WalletPanel>
        </ScreenBackground>
      )}
    </SafeAreaView>
  );
}

function TitleBar({ onBack }: { onBack: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.titleBar}>
      {navigation.canGoBack() && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      )}
      <Image source={titleImage} style={styles.titleImage} />
      <Text style={styles.title} accessibilityRole="header">
        FAQ
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.standardGreen },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: colors.black,
  },
  titleImage: { width: 40, height: 40 },
  title: { color: colors.white, fontSize: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.black, fontSize: 16 },
});
