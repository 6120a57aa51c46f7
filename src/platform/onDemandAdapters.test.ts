/*
 * Checks that each on-demand wrapper loads its module, passes its argument on and returns the
 * answer. The three modules are replaced by small fakes that build their answers from what they
 * receive, so a lost argument would show in the result.
 */
import { onDemandCompressor, onDemandPictureDigest, onDemandPicker } from './onDemandAdapters';

jest.mock('./imagePicker', () => ({
  imagePicker: { pickImage: async (source: string) => ({ uri: `file:///${source}.jpg` }) },
}));
jest.mock('./imageCompressor', () => ({
  imageCompressor: {
    // Echoes the address as `path`, which is what the test compares.
    compress: async ({ uri }: { uri: string }) => ({ path: uri, uri, upload: { uri } }),
  },
}));
jest.mock('./pictureDigest', () => ({
  pictureDigest: async (upload: { uri: string }) => `digest of ${upload.uri}`,
}));

describe('the adapters loaded on demand', () => {
  it('hand each call to the adapter once it has loaded, with its answer', async () => {
    const picked = await onDemandPicker.pickImage('camera');
    expect(picked).toEqual({ uri: 'file:///camera.jpg' });
    const compressed = await onDemandCompressor.compress({ uri: 'file:///a.jpg' });
    expect(compressed.path).toBe('file:///a.jpg');
    expect(await onDemandPictureDigest({ uri: 'file:///b.jpg' })).toBe('digest of file:///b.jpg');
  });
});
