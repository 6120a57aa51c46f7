import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { useHoldBottomEdge } from '../../components/bottomMessagePlacing';
import { BundledImage } from '../../components/BundledImage';
import { colors } from '../../components/colors';
import { whatsappPicture } from '../../components/pictures';

const TABS: readonly { label: string; icon: AppIconName | 'whatsapp' }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'FAQ', icon: 'help' },
  { label: 'Whatsapp', icon: 'whatsapp' },
  { label: 'Chat', icon: 'chat-bubble' },
  { label: 'Profile', icon: 'person' },
];

export function MainTabBar({
  selectedIndex,
  onTabTapped,
}: {
  selectedIndex: number;
  onTabTapped: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  // Bottom messages sit above the bar, so they never cover a tab or take its taps.
  useHoldBottomEdge(height);
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? colors.standardGreen : colors.grey;
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onTabTapped(index)}
          >
            {tab.icon === 'whatsapp' ? (
              <BundledImage source={whatsappPicture} style={styles.image} />
            ) : (
              <AppIcon name={tab.icon} size={24} color={color} />
            )}
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  image: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});
