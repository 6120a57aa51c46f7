/*
 * Draws the chat tab from two sources: `Chat_provider` holds the messages and the input's text,
 * `ChatScreenState` the selection and the actions. Messages become rows through `rowsOf`, and
 * `renderItem` turns each row into a `ChatBubble` whose taps go back to the state by key. The
 * selection is a set changed in place, so the list learns of a change through `extraData` and the
 * state's `version`, not through new rows. The header switches between a title and a count with
 * two buttons, depending on whether anything is selected.
 */
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { AccountPanel } from '../../components/AccountPanel';
import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { colors } from '../../components/colors';
import { Logintextf } from '../../components/Logintextf';
import { useBackKey } from '../../navigation/useBackKey';
import { useScreenContext } from '../../navigation/useScreenContext';
import { useAppServices } from '../../state/AppServices';
import { Chat_provider } from '../../state/Chat_provider';
import type { ChatMessage } from '../../state/ChatMessage';
import { useAppNotifier } from '../../state/NotifierRegistryContext';
import { useOwnedNotifier } from '../../state/useOwnedNotifier';

import { ChatBubble } from './ChatBubble';
import { ChatScreenState } from './ChatScreenState';

/**
 * One list entry. Two messages with the same chat id and type get different list keys but share
 * one message key, so they are selected together.
 */
interface Row {
  /** Unique in the list and the same from one poll to the next. */
  listKey: string;
  /**
   * Undefined for a message without a chat id, which makes its bubble ignore presses.
   */
  messageKey: string | undefined;
  message: ChatMessage;
}

/** The chat tab: the conversation with the administrator, selection and deletion, the input. */
export function ChatScreen() {
  const services = useAppServices();
  const screen = useScreenContext();
  const chat = useAppNotifier(Chat_provider);
  // The clock setting is read when the state is built and stored as a plain boolean, so this state
  // keeps its format even if the device setting changes later.
  const state = useOwnedNotifier(
    () =>
      new ChatScreenState({
        ...services,
        chat,
        screen,
        uses24HourClock: services.uses24HourClock(),
      }),
  );
  // On a window 400 wide a bubble may grow to 280. A new width gives a new `renderItem` and
  // redraws the bubbles.
  const maxWidth = useWindowDimensions().width * 0.7;

  useBackKey(state);

  // Rows are rebuilt when `chat.messages` is another array; a change made inside the same array
  // would go unnoticed here.
  const rows = useMemo(() => rowsOf(chat.messages, state), [chat.messages, state]);
  // The selection is read at the time of drawing and cannot serve as a dependency, because the set
  // stays the same object. The handlers and `_formatTime` are fields of the state with a fixed
  // identity, which lets an unchanged bubble skip its redraw.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <ChatBubble
        message={item.message}
        messageKey={item.messageKey}
        selected={item.messageKey !== undefined && state._selectedMessages.has(item.messageKey)}
        maxWidth={maxWidth}
        formatTime={state._formatTime}
        onTap={state.onBubbleTap}
        onLongPress={state.onBubbleLongPress}
      />
    ),
    [state, maxWidth],
  );

  const selecting = state._isSelectionMode;
  return (
    <AccountPanel scrollable={false} style={styles.screen}>
      <View style={styles.header}>
        <HeaderButton icon="close" label="Close" shown={selecting} onPress={state.clearSelection} />
        <Text style={styles.title} accessibilityRole="header">
          {selecting ? `${state._selectedMessages.size} selected` : 'Chat History'}
        </Text>
        <HeaderButton
          icon="delete"
          label="Delete"
          shown={selecting}
          onPress={() => void state.deleteSelected()}
        />
      </View>
      <FlatList
        // The bubbles are its rows, each selectable.
        role="grid"
        style={styles.list}
        data={rows}
        keyExtractor={(row) => row.listKey}
        renderItem={renderItem}
        extraData={state.version}
      />
      <View style={styles.input}>
        <Logintextf
          controller={chat.messageInput}
          hintText="Type here..."
          suffixIcon="send"
          onSuffixPressed={state.onSendPressed}
          obscureText={false}
          isBorder
        />
      </View>
    </AccountPanel>
  );
}

/** Keys from chat id and type; repeats and messages without a chat id are told apart by count. */
function rowsOf(messages: readonly ChatMessage[], state: ChatScreenState): Row[] {
  // Counts how often each base has occurred so far: two messages under `5_user` become `5_user#0`
  // and `5_user#1`, and the first without a chat id becomes `none#0`. `none` cannot clash with a
  // real key, since those contain an underscore.
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const messageKey = state.keyOf(message);
    const base = messageKey ?? 'none';
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    // `messageKey` is passed on as it was, not as `base`, so that 'none' never becomes selectable.
    return { listKey: `${base}#${count}`, messageKey, message };
  });
}

/**
 * A header icon that keeps its place while hidden.
 */
function HeaderButton({
  icon,
  label,
  shown,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  shown: boolean;
  onPress: () => void;
}) {
  // The empty box has the button's 40 by 40 size, so the title stays centred and the header keeps
  // its height when the selection begins or ends.
  if (!shown) return <View style={styles.headerButton} />;
  return (
    <Pressable
      style={styles.headerButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
    >
      <AppIcon name={icon} size={24} color={colors.black} />
    </Pressable>
  );
}

/**
 * `list` takes the height left between header and input, which keeps the input at the bottom
 * however few messages there are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, borderRadius: 0, padding: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.standardGreen,
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  // White on standard green is too faint to read.
  title: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  list: { flex: 1 },
  input: { paddingHorizontal: 12, paddingBottom: 8 },
});
