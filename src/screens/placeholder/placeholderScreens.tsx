import { SafeAreaView } from 'react-native-safe-area-context';

import { PlaceholderPage } from './PlaceholderPage';

// Screens the login screen already links to; each is replaced when its own screen is built.
export const FaqPlaceholder = () => <Placeholder name="FAQ" />;

function Placeholder({ name }: { name: string }) {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <PlaceholderPage name={name} />
    </SafeAreaView>
  );
}
