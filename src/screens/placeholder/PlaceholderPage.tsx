import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a page that is not built yet: it shows the page's name. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 22, fontWeight: 'bold', color: '#000000' },
});
