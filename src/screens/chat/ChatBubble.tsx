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
  return (
    <Pressable
      onPress={messageKey === undefined ? undefined : () => onTap(messageKey)}
      onLongPress={messageKey === undefined ? undefined : () => onLongPress(messageKey)}
      accessibilityState={{ selected }}
      style={[styles.bubble, own ? styles.own : styles.other, { maxWidth, backgroundColor: color }]}
    >
      <Text style={styles.text}>{message.message}</Text>
      {time !== '' && <Text style={styles.time}>{time}</Text>}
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
  text: { color: '#FFFFFF', fontSize: 16 },
  time: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 11, marginTop: 4 },
});
