/*
 * Tests the state behind the proof step without rendering: loading credentials, picking a picture,
 * posting the deposit, choosing its idempotency key, copying and going back. `setUp` builds a
 * state over fakes and returns it with the lists those fakes fill, so a case acts on the state and
 * then reads what was sent, logged, copied, shown or navigated. Cases about timing hold a promise
 * open, look at the state in between, and then settle it.
 */
import type { Answer, BuiltRequest, ExchangeOptions } from '../../api/http.types';
import type { JsonObject } from '../../api/json';
import type { CompressedImage } from '../../platform/imageCompressor.types';
import type { ImageSource, PickedImage } from '../../platform/imagePicker';
import type { PictureDigest } from '../../platform/pictureDigest.types';
import type { TextKey } from '../../session/SessionKeys';
import { apiOver } from '../../testing/apiOver';
import { fakeScreenContext } from '../../testing/fakeScreenContext';
import { fakeTransport } from '../../testing/fakeTransport';
import { keySequence } from '../../testing/keySequence';
import { seededSession } from '../../testing/seededSession';

import { DepositImageState } from './DepositImageState';

/**
 * The account number is text, so its leading zero survives.
 */
const jazzcash = { bank_id: 7, name: 'JazzCash', ac_number: '03001234567', ac_title: 'Zelkor' };
const signedIn = { user_id: '17', token: 'tok-1' };
/**
 * The number becomes the file name, so pictures made with different numbers can be told apart:
 * `compressedOf(2)` is uploaded as "2.jpg".
 */
const compressedOf = (ms: number): CompressedImage => ({
  path: `file:///cache/${ms}.jpg`,
  uri: `file:///cache/${ms}.jpg`,
  upload: { uri: `file:///cache/${ms}.jpg` },
});

type Exchange = (request: BuiltRequest, options?: ExchangeOptions) => Promise<Answer>;

/**
 * The defaults add up to a deposit that succeeds, so a case names just the part it changes. The
 * credentials are already loaded when this returns, but no picture has been picked.
 */
async function setUp({
  bank = jazzcash,
  stored = signedIn,
  exchange = async () => ({ status: 200, text: 'ok' }),
  pick = async (source) => ({ uri: `file:///${source}/IMG_1.png` }),
  compress = async () => compressedOf(1714568607123),
  // A test file's bytes are told by its address unless the case says otherwise.
  digest = async (upload) => ('uri' in upload ? `bytes of ${upload.uri}` : 'bytes of a blob'),
}: {
  bank?: JsonObject;
  /**
   * Partial, so that a case can leave out the user id or the token.
   */
  stored?: Partial<Record<TextKey, string>>;
  exchange?: Exchange;
  /**
   * Resolving to `undefined` stands for a cancelled pick, and rejecting for a failed one.
   */
  pick?: (source: ImageSource) => Promise<PickedImage | undefined>;
  compress?: (picked: PickedImage) => Promise<CompressedImage>;
  digest?: PictureDigest;
} = {}) {
  const session = await seededSession(stored);
  const { transport, sent } = fakeTransport({}, exchange);
  const log: string[] = [];
  const copied: string[] = [];
  const picks: ImageSource[] = [];
  const screen = fakeScreenContext();
  const state = new DepositImageState('1500', bank, {
    api: apiOver(transport),
    log: (line) => void log.push(line),
    openSession: async () => session.store,
    screen: screen.context,
    clipboard: { copyText: async (text) => void copied.push(text) },
    picker: {
      // The source is noted before the pick is answered, so a cancelled or failed pick is counted
      // too.
      pickImage: (source) => {
        picks.push(source);
        return pick(source);
      },
    },
    compressor: { compress },
    pictureDigest: digest,
    // Months count from 0, so 2 is March. The 123 milliseconds and 456 microseconds join into the
    // fraction ".123456" of the `time` field.
    clock: () => ({ date: new Date(2024, 2, 5, 14, 7, 9, 123), microseconds: 456 }),
    newRequestKey: keySequence(),
  });
  await state._loadUserCredentials();
  return { state, sent, log, copied, picks, ...screen };
}

/** A request that waits until the test answers it. */
function heldExchange() {
  // Does nothing until the request is made, when the promise's own `resolve` takes its place.
  let answer: (answer: Answer) => void = () => undefined;
  let options: ExchangeOptions | undefined;
  const exchange: Exchange = (_request, given) => {
    options = given;
    return new Promise((resolve) => (answer = resolve));
  };
  // Both are wrapped in functions because the variables are filled after this returns; handing out
  // their present values would give the empty ones.
  return { exchange, answer: (a: Answer) => answer(a), progress: () => options?.onUploadProgress };
}

/** The screen goes away; the fake context's type fixes it as shown. */
const leave = (context: { mounted: boolean }) => {
  context.mounted = false;
};
const red = (text: string) => ({ text, look: 'red' });
const green = (text: string) => ({ text, look: 'green' });

describe('DepositImageState._loadUserCredentials', () => {
  it.each([
    ['no token', { user_id: '17' }],
    ['no user id', { token: 't' }],
  ])('only logs when there is %s', async (_case, stored) => {
    // `setUp` itself calls `_loadUserCredentials`, so the log is already filled here.
    const { log, messages } = await setUp({ stored });
    expect(log).toEqual(['Error: No user credentials found']);
    expect(messages).toEqual([]);
  });

  it('reads both and logs nothing', async () => {
    const { state, log } = await setUp();
    expect([state._userId, state._token, log]).toEqual(['17', 'tok-1', []]);
  });
});

describe('DepositImageState picking', () => {
  it('shows loading while the picker is open, then holds the compressed file', async () => {
    let finishPick: (picked: PickedImage) => void = () => undefined;
    const compressed: PickedImage[] = [];
    const { state } = await setUp({
      pick: () => new Promise((resolve) => (finishPick = resolve)),
      compress: async (picked) => {
        compressed.push(picked);
        return compressedOf(2);
      },
    });
    // Not awaited, because loading must already be true before the picker answers; the state sets
    // it ahead of its first wait.
    const picking = state._pickImage('camera');
    expect(state._isImageLoading).toBe(true);
    finishPick({ uri: 'file:///camera/big.png' });
    await picking;
    expect(compressed).toEqual([{ uri: 'file:///camera/big.png' }]);
    expect([state._image, state._isImageLoading]).toEqual([compressedOf(2), false]);
  });

  it('keeps the earlier picture when a later pick is cancelled', async () => {
    // The first pick takes the picture and the second takes `undefined`, a cancel.
    const answers: (PickedImage | undefined)[] = [{ uri: 'file:///gallery/a.png' }, undefined];
    const { state, messages } = await setUp({ pick: async () => answers.shift() });
    await state._pickImage('gallery');
    await state._pickImage('camera');
    // Cancelling is no failure: the first picture stays, loading ends and nothing is shown.
    expect([state._image, state._isImageLoading]).toEqual([compressedOf(1714568607123), false]);
    expect(messages).toEqual([]);
  });

  // Rejects whatever it is given, so it can stand in for the picker or the compressor.
  const failure = (text: string) => async () => Promise.reject(new Error(text));
  it.each([
    ['the picker', 'pick', 'Camera permission was not granted'],
    ['the compressor', 'compress', 'The picture could not be decoded'],
  ])('tells of a failure of %s and keeps the earlier picture', async (_case, part, text) => {
    // `part` is the name of a `setUp` option, so one body serves both failures.
    const { state, messages } = await setUp({ [part]: failure(text) });
    // Set directly, so that a picture wiped by the failure would show.
    state._image = compressedOf(1);
    await state._pickImage('camera');
    expect([state._image, state._isImageLoading]).toEqual([compressedOf(1), false]);
    expect(messages).toEqual([red(`Image error: ${text}`)]);
  });

  it('applies no picture once the screen is gone', async () => {
    const { state, context } = await setUp();
    const picking = state._pickImage('gallery');
    // The pick is still under way at this point, and its result must be dropped when it arrives
    // after the screen has gone.
    leave(context);
    await picking;
    expect(state._image).toBeUndefined();
  });

  it.each<[string, ImageSource | undefined, ImageSource[]]>([
    ['"Take Photo"', 'camera', ['camera']],
    ['"Choose from Gallery"', 'gallery', ['gallery']],
    ['a dismissal', undefined, []],
  ])('picks after %s in the sheet', async (_case, choice, expected) => {
    const { state, picks } = await setUp();
    // This promise covers both the wait for a choice and the pick that follows, so it can be
    // awaited only after `closeSourceSheet` has given the choice.
    const sheet = state._showImageSourceDialog();
    expect(state._isSourceSheetOpen).toBe(true);
    state.closeSourceSheet(choice);
    expect(state._isSourceSheetOpen).toBe(false);
    await sheet;
    expect(picks).toEqual(expected);
  });
});

describe('DepositImageState.DepositPost', () => {
  // Posting needs a picture, so this picks one first. A case may still replace any part through
  // `options`.
  async function withPicture(options: Parameters<typeof setUp>[0] = {}) {
    const set = await setUp(options);
    await set.state._pickImage('gallery');
    return set;
  }

  it('asks for a picture first and sends nothing', async () => {
    const { state, sent, messages } = await setUp();
    await state.DepositPost();
    expect(sent).toEqual([]);
    expect(messages).toEqual([red('Please select an image first.')]);
  });

  it('sends the fields in order with the file part, then opens a new main screen in place of the form', async () => {
    const { state, sent, messages, moves } = await withPicture();
    // The `time` field comes from the fake clock, and the file name is the last part of the
    // compressed file's path.
    await state.DepositPost();
    expect(sent).toEqual([
      {
        url: 'https://wallet.test/api/deposit',
        method: 'POST',
        headers: [
          ['Authorization', 'Bearer tok-1'],
          ['Idempotency-Key', 'key-1'],
        ],
        body: {
          kind: 'multipart',
          fields: [
            ['user_id', '17'],
            ['bank_id', '7'],
            ['amount', '1500'],
            ['time', '2024-03-05 14:07:09.123456'],
            ['bank_type', 'JazzCash'],
          ],
          file: {
            field: 'file',
            fileName: '1714568607123.jpg',
            contentType: 'application/octet-stream',
            source: { uri: 'file:///cache/1714568607123.jpg' },
          },
        },
        decodeAs: 'utf-8',
      },
    ]);
    expect(messages).toEqual([green(' Submitted Successfully')]);
    // The form is replaced rather than covered, so going back cannot reach a deposit that was
    // already sent.
    expect(moves).toEqual(['replaceFormWithMain DepositImage,Deposit']);
    expect(state._isSubmitting).toBe(false);
  });

  it.each([
    ['without "bank_id" and "name"', { ac_number: '1' }, ['', '']],
    ['with null ones', { bank_id: null, name: null }, ['', '']],
    ['with a text id', { bank_id: 'b-9', name: 'Easypaisa' }, ['b-9', 'Easypaisa']],
  ])('sends an entry %s', async (_case, bank, [bankId, bankType]) => {
    const { state, sent } = await withPicture({ bank });
    await state.DepositPost();
    const body = sent[0]?.body;
    // A body of another kind gives an empty map, so the comparison below fails with `undefined`
    // values instead of throwing.
    const fields = body?.kind === 'multipart' ? new Map(body.fields) : new Map();
    expect([fields.get('bank_id'), fields.get('bank_type')]).toEqual([bankId, bankType]);
  });

  it('sends "Bearer null" when no token is stored', async () => {
    const { state, sent } = await withPicture({ stored: { user_id: '17' } });
    await state.DepositPost();
    expect(sent[0]?.headers).toContainEqual(['Authorization', 'Bearer null']);
  });

  // A 201 is reported as an error just as a 422 is. The message is the status, a line break and
  // the body as received, with its JSON left unread.
  it.each([
    ['a 201', { status: 201, text: 'Created' }, 'Error: 201\nCreated'],
    [
      'a 422 with its raw body',
      { status: 422, text: '{"message":"Amount"}' },
      'Error: 422\n{"message":"Amount"}',
    ],
  ])(
    'shows %s and stays ready for another try with the picture kept',
    async (_case, answer, text) => {
      const { state, messages, moves } = await withPicture({ exchange: async () => answer });
      await state.DepositPost();
      expect(messages).toEqual([red(text)]);
      expect(moves).toEqual([]);
      // The picture must survive a refusal, or the user would have to pick it again before another
      // try.
      expect([state._isSubmitting, state._image]).toEqual([false, compressedOf(1714568607123)]);
    },
  );

  it('shows a network failure with its text', async () => {
    const { state, messages } = await withPicture({
      exchange: async () => Promise.reject(new TypeError('Network request failed')),
    });
    await state.DepositPost();
    // The text is the error's message alone, without its class name "TypeError".
    expect(messages).toEqual([red('Error: Network request failed')]);
    expect(state._isSubmitting).toBe(false);
  });

  // Here the deposit ends before the request is made, and the failure still reaches the user as a
  // message.
  it('fails without sending when no user id is stored', async () => {
    const { state, sent, messages } = await withPicture({ stored: { token: 't' } });
    await state.DepositPost();
    expect(sent).toEqual([]);
    expect(messages).toEqual([red('Error: No user id is stored')]);
  });

  it('shows the share sent while the upload runs, and sends one upload at a time', async () => {
    const held = heldExchange();
    const { state, sent } = await withPicture({ exchange: held.exchange });
    const posting = state.DepositPost();
    // One turn of the microtask queue lets the post reach the held exchange, whose progress
    // callback is used below.
    await Promise.resolve();
    expect([state._isSubmitting, state._uploadProgress]).toEqual([true, undefined]);
    // 250 of 1000 bytes gives 0.25.
    held.progress()?.({ sent: 250, total: 1000 });
    expect(state._uploadProgress).toBe(0.25);
    // Without a total no share can be worked out, so the value goes back to `undefined` rather
    // than staying at 0.25 or falling to 0.
    held.progress()?.({ sent: 10, total: undefined });
    expect(state._uploadProgress).toBeUndefined();

    // The first upload is still held, so this second call must return by itself without sending;
    // if it joined the first, this wait would never end.
    await state.DepositPost();
    expect(sent).toHaveLength(1);

    held.answer({ status: 200, text: '' });
    await posting;
    expect([state._isSubmitting, state._uploadProgress]).toEqual([false, undefined]);
  });

  it('applies no outcome once the screen is gone', async () => {
    const held = heldExchange();
    const { state, context, messages, moves } = await withPicture({ exchange: held.exchange });
    const posting = state.DepositPost();
    leave(context);
    held.answer({ status: 200, text: '' });
    await posting;
    // `_isSubmitting` stays true because nothing is written to the state after the screen has
    // gone, not even the end of the upload.
    expect([messages, moves, state._isSubmitting]).toEqual([[], [], true]);
  });
});

describe('DepositImageState one payment, one key', () => {
  // Gives `undefined` for a request without the header, so a missing key shows up as a difference.
  const keyOf = (request: BuiltRequest | undefined) =>
    request?.headers.find(([name]) => name === 'Idempotency-Key')?.[1];
  // After either failure the client cannot tell whether the server recorded the payment. Repeating
  // the key is what lets a server recognise the second try as the same payment.
  const failures: [string, Exchange][] = [
    ['a network error', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a 503', async () => ({ status: 503, text: 'Service Unavailable' })],
  ];

  it.each(failures)(
    'sends the same proof again after %s with the same key',
    async (_case, fail) => {
      let answer = fail;
      // The arrow looks `answer` up at each request, so giving it a new value later changes the
      // reply; passing `answer` itself would fix the first one.
      const { state, sent } = await setUp({ exchange: (request) => answer(request) });
      await state._pickImage('gallery');
      await state.DepositPost();
      answer = async () => ({ status: 200, text: 'ok' });
      await state.DepositPost();
      expect(sent.map(keyOf)).toEqual(['key-1', 'key-1']);
    },
  );

  it('gives a newly picked proof a new key, and the next payment after a success another', async () => {
    let answer: Exchange = async () => Promise.reject(new TypeError('Network request failed'));
    let taken = 0;
    const { state, sent } = await setUp({
      exchange: (request) => answer(request),
      // The files are 1.jpg and then 2.jpg. The default digest goes by address, so they count as
      // different proofs.
      compress: async () => compressedOf((taken += 1)),
    });
    await state._pickImage('gallery');
    await state.DepositPost();
    await state._pickImage('camera');
    answer = async () => ({ status: 200, text: 'ok' });
    await state.DepositPost();
    // The same picture is posted again, but the success before it closed that payment. The three
    // posts therefore carry key-1 for the failed proof, key-2 for the new one and key-3 for the
    // next payment.
    await state.DepositPost();
    expect(sent.map(keyOf)).toEqual(['key-1', 'key-2', 'key-3']);
  });

  it.each<[string, string[], string[]]>([
    ['the same bytes picked again keep the key', ['receipt', 'receipt'], ['key-1', 'key-1']],
    ['other bytes get a new key', ['receipt', 'another'], ['key-1', 'key-2']],
    [
      'the first bytes picked again after others keep their first key',
      ['receipt', 'another', 'receipt'],
      ['key-1', 'key-2', 'key-1'],
    ],
  ])('tells each newly picked proof by its bytes: %s', async (_case, contents, expected) => {
    // Each pick is a new file, with a new name and object, holding the bytes the case gives.
    const bytesAt = new Map<string, string>();
    let taken = 0;
    const { state, sent } = await setUp({
      exchange: async () => Promise.reject(new TypeError('Network request failed')),
      compress: async () => {
        const image = compressedOf((taken += 1));
        // `taken` was raised just above, so the first pick reads index 0 of `contents`.
        bytesAt.set(image.path, contents[taken - 1] ?? '');
        return image;
      },
      // The digest is the content itself, so equal contents match even though their file names
      // differ.
      digest: async (upload) => ('uri' in upload ? (bytesAt.get(upload.uri) ?? '') : ''),
    });
    // Every post fails, so no payment is closed and earlier keys stay in force. With receipt,
    // another, receipt the keys run key-1, key-2, key-1: the third proof is matched with the
    // first, not just with the one before it.
    for (let pick = 0; pick < contents.length; pick += 1) {
      await state._pickImage('gallery');
      await state.DepositPost();
    }
    expect(sent.map(keyOf)).toEqual(expected);
  });

  it('sends nothing and says why when the proof cannot be read', async () => {
    const { state, sent, messages } = await setUp({
      // The pick itself succeeds here; it is reading the proof's bytes that fails, and the post
      // reports it.
      digest: async () => Promise.reject(new Error('No file at file:///cache/1.jpg')),
    });
    await state._pickImage('gallery');
    await state.DepositPost();
    expect(sent).toEqual([]);
    expect(messages).toEqual([red('Error: No file at file:///cache/1.jpg')]);
    // The failure must also release the submitting flag, or no further try could start.
    expect(state._isSubmitting).toBe(false);
  });

  it('keeps the same key when a pick is cancelled and the proof shown stays', async () => {
    let answer: Exchange = async () => ({ status: 500, text: '' });
    const { state, sent } = await setUp({
      exchange: (request) => answer(request),
      // The camera pick is cancelled, so the gallery picture and the payment it belongs to both
      // stay as they were.
      pick: async (source) => (source === 'camera' ? undefined : { uri: 'file:///IMG_1.png' }),
    });
    await state._pickImage('gallery');
    await state.DepositPost();
    await state._pickImage('camera');
    answer = async () => ({ status: 200, text: 'ok' });
    await state.DepositPost();
    expect(sent.map(keyOf)).toEqual(['key-1', 'key-1']);
  });

  it('offers no Submit while a new picture is compressed, so the proof sent is the one shown', async () => {
    let compressed: (image: CompressedImage) => void = () => undefined;
    let taken = 0;
    const { state, sent } = await setUp({
      // The first compression ends at once, leaving a picture in place; the second waits until the
      // case settles it.
      compress: () =>
        (taken += 1) === 1
          ? Promise.resolve(compressedOf(1))
          : new Promise((resolve) => (compressed = resolve)),
    });
    await state._pickImage('gallery');
    const picking = state._pickImage('camera');
    await Promise.resolve();
    // A finished picture is already there, yet nothing may go out while its replacement is being
    // compressed.
    await state.DepositPost();
    expect(sent).toEqual([]);

    compressed(compressedOf(2));
    await picking;
    await state.DepositPost();
    const body = sent[0]?.body;
    // "2.jpg" proves that the post sent the replacement and not the first picture.
    expect(body?.kind === 'multipart' ? body.file?.fileName : undefined).toBe('2.jpg');
  });
});

describe('DepositImageState summary and back', () => {
  it('copies only the account number', async () => {
    const { state, copied, messages } = await setUp();
    await state.copyAccountNumber();
    // The bank name and account title are left out, so the copied text can be pasted as a number.
    expect(copied).toEqual(['03001234567']);
    expect(messages).toEqual([green('Bank details copied!')]);
  });

  it('returns to the first screen on back', async () => {
    const { state, moves } = await setUp();
    // Returning true tells the caller that the back key has been dealt with, so the platform's own
    // handling does not follow.
    expect(state.onBackKey()).toBe(true);
    expect(moves).toEqual(['popToFirst']);
  });
});
