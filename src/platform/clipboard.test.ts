import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(ExpoClipboard.setStringAsync);

describe('clipboard', () => {
  it('puts the text on the clipboard', async () => {
    setString.mockResolvedValueOnce(true);
    await clipboard.copyText('zk-ali');
    expect(setString).toHaveBeenCalledWith('zk-ali');
  });

  it('fails when the browser refuses the text', async () => {
    setString.mockResolvedValueOnce(false);
    await expect(clipboard.copyText('x')).rejects.toThrow('The clipboard did not take the text');
  });
});
