/*
 * Draws one FAQ entry as a card whose head toggles its body. The body is a button when the
 * description is a link and plain text otherwise. The tile does not open addresses itself but
 * passes them to `onOpenLink`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { colors } from '../../components/colors';
import { SubmittedButton } from '../../components/SubmittedButton';

import type { Data } from './Faq';

/** A white card with one question; opened, it shows the answer or a button to its address. */
export function FaqTile({ entry, onOpenLink }: { entry: Data; onOpenLink: (url: string) => void }) {
  // Each tile has its own flag, so several can be open at once and opening one does not close
  // another.
  const [expanded, setExpanded] = useState(false);
  // Serves as the visible title and as the button's accessible name. Only an absent subject is
  // replaced; an empty text is kept.
  const title = entry.subject ?? 'No subject';
  // Held in a constant so that the check against undefined also narrows it to a string inside the
  // `onPressed` callback; the `isLink` getter alone tells the type checker nothing about it.
  const { description } = entry;
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.head}
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
      >
        <AppIcon name="info-outline" size={24} color={colors.standardGreen} />
        <Text style={styles.title}>{title}</Text>
        <AppIcon name={expanded ? 'expand-less' : 'expand-more'} size={24} color={colors.grey} />
      </Pressable>
      {expanded && (
        <View style={styles.body}>
          {description !== undefined && entry.isLink ? (
            <SubmittedButton
              text="Open Link"
              color={colors.standardGreen}
              onPressed={() => onOpenLink(description)}
            />
          ) : (
            <Text style={styles.description}>{description ?? 'No description'}</Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `flex: 1` on the title lets a long question wrap between the two icons instead of pushing the
 * arrow out of the row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, marginVertical: 6, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  title: { flex: 1, color: colors.black, fontSize: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  description: { color: colors.black, fontSize: 14 },
});
