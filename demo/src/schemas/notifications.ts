import { FAILURES, INTEGER, TEXT, record, statusData } from './common';

export const USER_NOTIFICATIONS = {
  querystring: record({ user_id: TEXT }),
  response: {
    200: statusData(record({ id: INTEGER, description: TEXT, created_at: TEXT })),
    ...FAILURES,
  },
} as const;

export const BANNERS = {
  response: {
    200: statusData(record({ id: INTEGER, image: TEXT, link_url: TEXT })),
    ...FAILURES,
  },
} as const;
