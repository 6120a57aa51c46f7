import type { BannerNotifications } from '../api/requests/bannerNotifications';
import { apiOver } from '../testing/apiOver';
import { fakeScreenContext } from '../testing/fakeScreenContext';
import { json } from '../testing/fixedAnswers';
import { seededSession } from '../testing/seededSession';
import { sessionDeps } from '../testing/sessionDeps';

import { LoginProvider } from './LoginProvider';

// The reader's type lets either list come alone; the banner needs both, one link per image.
const mockRead = jest.fn<BannerNotifications, []>();
jest.mock('../api/requests/bannerNotifications', () => ({
  ...jest.requireActual('../api/requests/bannerNotifications'),
  readBannerNotificationsAnswer: () => mockRead(),
}));

describe('LoginProvider.fetchNotification with one list alone', () => {
  it.each<[string, Partial<BannerNotifications>]>([
    ['images without links', { images: ['https://img/1.png'] }],
    ['links without images', { links: ['https://l/1'] }],
  ])('keeps no banner for %s', async (_case, lists) => {
    const notificationData = { data: [] };
    mockRead.mockReturnValue({ kind: 'ok', notificationData, ...lists });
    const log: string[] = [];
    const provider = new LoginProvider({
      ...sessionDeps(),
      api: Object.assign(
        apiOver(async () => json(200, {})),
        { loginPost: async () => ({ success: false }) },
      ),
      openSession: async () => (await seededSession()).store,
      log: (line) => log.push(line),
      screen: fakeScreenContext().context,
    });
    await provider.fetchNotification();
    expect(provider.notificationData).toBe(notificationData);
    expect([provider.images, provider.links]).toEqual([null, null]);
    expect(log).toEqual([]);
  });
});
