import { Image } from 'react-native';

import { preloadPictures } from './preloadPictures.web';

jest.mock('./pictures', () => ({
  startPictures: [{ uri: '/assets/img.png' }, 7, { uri: '/assets/b.png' }],
}));

describe('preloading the first pictures (browser build)', () => {
  it('fetches each picture the bundler gave an address, and logs a failure without throwing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('404'));

    preloadPictures();
    await new Promise(process.nextTick);

    expect(prefetch.mock.calls).toEqual([['/assets/img.png'], ['/assets/b.png']]);
    expect(log).toHaveBeenCalledWith('Picture error: 404');
  });
});
