/*
 * Walks the rendered deposit screens from the first step to the proof step and checks what the
 * user sees there and what is sent. The transport, the picker and the compressor are fakes, while
 * the screens and their state run for real. Each case starts with `openProofStep`, which takes the
 * function that answers the deposit request, and then acts through roles and labels. The picker
 * and compressor mocks belong to the whole file, so their calls and answers are set afresh before
 * each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Answer, BuiltRequest, ExchangeOptions } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json } from '../../testing/fixedAnswers';
import { renderDepositStack } from '../../testing/renderDepositStack';

const jazzcash = { bank_id: 7, name: 'JazzCash', ac_number: '03001234567', ac_title: 'Ali' };
const proof = {
  path: 'file:///cache/1714568607123.jpg',
  uri: 'file:///cache/1714568607123.jpg',
  upload: { uri: 'file:///cache/1714568607123.jpg' },
};

const imagePicker = { pickImage: jest.fn() };
const imageCompressor = { compress: jest.fn() };

// Clearing forgets the recorded calls. The last case expects no pick at all and would otherwise
// see the picks of the cases before it.
beforeEach(() => {
  jest.clearAllMocks();
  imagePicker.pickImage.mockResolvedValue({ uri: 'file:///gallery/IMG_1.png' });
  imageCompressor.compress.mockResolvedValue(proof);
});

/**
 * The async `act` lets the promises started by a press settle before the next query. A missing
 * control makes `getByRole` throw, so a press also proves that the control is there.
 */
const press = (role: 'button' | 'radio', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

/** Goes through the first step with 1500 and JazzCash; deposits are answered by `deposit`. */
async function openProofStep(
  deposit: (options?: ExchangeOptions) => Answer | Promise<Answer> = () => json(200, {}),
) {
  const stack = await renderDepositStack(
    answerByPath(
      {
        'api/getbanks': json(200, { data: [jazzcash] }),
        'api/deposit': (_request, options) => deposit(options),
      },
      json(200, { data: [{ url: null }] }),
    ),
    { picker: imagePicker, compressor: imageCompressor },
  );
  await act(async () =>
    fireEvent.changeText(screen.getByLabelText('Minimum amount is 500'), '1500'),
  );
  await press('radio', 'JazzCash');
  await press('button', 'Next');
  return stack;
}

/**
 * The bank list is requested through the same transport, so counting all of `sent` would not tell
 * how often the deposit went out.
 */
const deposits = (sent: BuiltRequest[]) => sent.filter((r) => r.url.endsWith('api/deposit'));

describe('DepositImage', () => {
  it('picks from the gallery through the sheet and still uploads a picture it cannot show', async () => {
    const { sent, routes } = await openProofStep();
    expect(screen.getByText('Upload Image')).toBeTruthy();
    await press('button', 'Add payment proof');
    await press('button', 'Choose from Gallery');
    expect(imagePicker.pickImage).toHaveBeenCalledWith('gallery');
    expect(imageCompressor.compress).toHaveBeenCalledWith({ uri: 'file:///gallery/IMG_1.png' });

    const picture = screen.getByLabelText('Payment proof');
    expect(picture.props.source).toEqual({ uri: proof.uri });
    // The error event concerns the preview alone: the compressed file stays in the state, so
    // "Submit" is still offered and sends it.
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'bad' } }));
    expect(screen.getByText('Failed to load image')).toBeTruthy();

    await press('button', 'Submit');
    expect(deposits(sent)).toHaveLength(1);
    expect(screen.getByText(' Submitted Successfully')).toBeTruthy();
    expect(screen.getByText('Main screen')).toBeTruthy();
    // The sent form is gone: no way back leads to it, ready to be sent again.
    expect(routes()).toEqual(['Main', 'Main']);
  });

  it('stands the progress in for "Submit" while the upload runs, and brings it back after a refusal', async () => {
    // Replaced by the promise's `resolve` once the deposit is requested, so the case decides when
    // the upload ends.
    let answer: (answer: Answer) => void = () => undefined;
    let progress: ExchangeOptions['onUploadProgress'];
    const { sent } = await openProofStep((options) => {
      progress = options?.onUploadProgress;
      return new Promise((resolve) => (answer = resolve));
    });
    await press('button', 'Add payment proof');
    await press('button', 'Take Photo');
    await press('button', 'Submit');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    // 400 of 1000 bytes is the fraction 0.4, shown as 40 on a scale of 0 to 100.
    await act(async () => progress?.({ sent: 400, total: 1000 }));
    expect(screen.getByRole('progressbar', { value: { min: 0, max: 100, now: 40 } })).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();

    await act(async () => answer({ status: 500, text: 'Server Error' }));
    expect(screen.getByText('Error: 500\nServer Error')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(deposits(sent)).toHaveLength(1);
  });

  it('keeps the sheet from picking when it is dismissed', async () => {
    await openProofStep();
    await press('button', 'Add payment proof');
    // The sheet hides what lies beside it from assistive tools, its barrier included.
    const barrier = screen.getByTestId('sheet-barrier', { includeHiddenElements: true });
    await act(async () => fireEvent.press(barrier));
    // Closing through the barrier passes no source, so the sheet goes away without a pick.
    expect(imagePicker.pickImage).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
  });
});
