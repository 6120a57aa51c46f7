import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';

interface Props {
  text: string;
}

/** The title shown above a form field. */
export function TextTitle({ text }: Props) {
  return <Text style={styles.title}>{text}</Text>;
}

const styles = StyleSheet.create({
  title: {
    alignSelf: 'flex-start',
    textAlign: 'left',
    color: colors.white,
    fontWeight: 'bold',
    fontSize: 16,
  },
});
