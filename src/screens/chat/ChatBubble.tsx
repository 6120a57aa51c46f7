import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ChatMessage } from '../../state/ChatMessage';

export const bubbleColors = { user: '#2196F3', other: '#FF9800', selected: '#616161' } as const;

interface Props {
  message: ChatMessage;
  /** Absent for a message without a chat id, which ignores taps. */
  messageKey: string | undefined;
  selected: boolean;
  maxWidth: number;
  formatTime: (text: string) => string;
  onTap: (key: string) => void;
  onLongPress: (key: string) => void;
}

function ChatBubbleView({
  message,
  messageKey,
  selected,
  maxWidth,
  formatTime,
  onTap,
  onLongPress,
}: Props) {
  const own = message.type === 'user';
  const time = formatTime(message.createdAt);
  const color = selected ? bubbleColors.selected : own ? bubbleColors.user : bubbleColors.other;
  const ink = selected ? inks.onGrey : inks.onColour;
  const selectable = messageKey !== undefined;
  return (
    <Pressable
      onPress={selectable ? () => onTap(messageKey) : undefined}
      onLongPress={selectable ? () => onLongPress(messageKey) : undefined}
      // A row of the list's grid, so a screen reader says whether it is selected.
      role="row"
      aria-selected={selectable ? selected : undefined}
      style={[styles.bubble, own ? styles.own : styles.other, { maxWidth, backgroundColor: color }]}
    >
      <Text role="cell" style={[styles.text, { color: ink.text }]}>
        {message.message}
      </Text>
      {time !== '' && (
        <Text role="cell" style={[styles.time, { color: ink.time }]}>
          {time}
        </Text>
      )}
    </Pressable>
  );
}

// A poll replaces every message object, so bubbles compare what they show, not identities.
function sameBubble(before: Props, after: Props): boolean {
  return (
    before.message.message === after.message.message &&
    before.message.type === after.message.type &&
    before.message.chatId === after.message.chatId &&
    before.message.createdAt === after.message.createdAt &&
    before.messageKey === after.messageKey &&
    before.selected === after.selected &&
    before.maxWidth === after.maxWidth &&
    before.formatTime === after.formatTime &&
    before.onTap === after.onTap &&
    before.onLongPress === after.onLongPress
  );
}

/** One message: the user's own on the right in blue, the others on the left in orange. */
export const ChatBubble = memo(ChatBubbleView, sameBubble);

const RADIUS = 12;

// White on the blue and orange bubbles is too faint to read; the time stays fainter than the text.
const inks = {
  onColour: { text: '#000000', time: 'rgba(0, 0, 0, 0.75)' },
  onGrey: { text: '#FFFFFF', time: 'rgba(255, 255, 255, 0.85)' },
} as const;

const styles = StyleSheet.create({
  bubble: {
    marginVertical: 4,
    marginHorizontal: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: RADIUS,
  },
  own: { alignSelf: 'flex-end', borderBottomRightRadius: 0 },
  other: { alignSelf: 'flex-start', borderBottomLeftRadius: 0 },
  text: { fontSize: 16 },
  time: { fontSize: 11, marginTop: 4 },
});
