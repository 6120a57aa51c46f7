import type * as ChatBubbleModule from '../screens/chat/ChatBubble';

/** How often the real bubble drew since the count was last reset. */
export const bubbleDraws = { count: 0 };

/**
 * The chat bubble module with its real bubble and its real comparison of props, counting each
 * draw: what `jest.mock` of the bubble's module gives redraw tests and benchmarks.
 */
export function countedChatBubbleModule(): typeof ChatBubbleModule {
  const actual = jest.requireActual<typeof ChatBubbleModule>('../screens/chat/ChatBubble');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const bubble = actual.ChatBubble as unknown as {
    type: (props: object) => ReturnType<typeof actual.ChatBubble>;
    compare: Parameters<typeof memo>[1];
  };
  const counted = (props: object) => {
    bubbleDraws.count += 1;
    return bubble.type(props);
  };
  return { ...actual, ChatBubble: memo(counted, bubble.compare) as typeof actual.ChatBubble };
}
