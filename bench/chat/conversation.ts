/** A long conversation as the chat history answer lists it: alternating sides, all read. */
export function conversation(count: number): Record<string, string | number>[] {
  return Array.from({ length: count }, (_, index) => ({
    chat_id: index + 1,
    message: `Message ${index}: the deposit of 1500 reached the account, thank you`,
    type: index % 2 === 0 ? 'user' : 'admin',
    created_at: '2024-05-01 14:03:27',
    is_read: 'true',
    is_deleted: '0',
  }));
}

export const MESSAGE_COUNT = 1000;
