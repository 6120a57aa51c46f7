import { delay } from './delay';
import { firstItems, postNotification, type NotificationPoster } from './postNotification';

function recorder() {
  const events: string[] = [];
  const poster: NotificationPoster = {
    post: jest.fn(async (notification) => {
      events.push(`post ${notification.id}`);
    }),
  };
  const pause = jest.fn(async (ms: number) => {
    events.push(`pause ${ms}`);
  });
  return { events, poster, pause };
}

describe('postNotification', () => {
  it('posts on the basic channel with the app title, then pauses 500 ms', async () => {
    const { events, poster, pause } = recorder();
    await postNotification(poster, pause, { number: 3, body: 'Deposit approved' });
    expect(poster.post).toHaveBeenCalledWith({
      id: 3,
      title: 'Zelkor App',
      body: 'Deposit approved',
      channelId: 'basic_channel',
      color: '#4CAF50',
    });
    expect(events).toEqual(['post 3', 'pause 500']);
  });

  it('passes the small icon when the path gives one', async () => {
    const { poster, pause } = recorder();
    await postNotification(poster, pause, {
      number: 1,
      body: '',
      smallIcon: 'resource://drawable/not',
    });
    expect(poster.post).toHaveBeenCalledWith(
      expect.objectContaining({ body: '', smallIcon: 'resource://drawable/not' }),
    );
  });

  it('does not pause when posting fails', async () => {
    const { pause } = recorder();
    const failing: NotificationPoster = { post: () => Promise.reject(new Error('no channel')) };
    await expect(postNotification(failing, pause, { number: 1, body: 'x' })).rejects.toThrow();
    expect(pause).not.toHaveBeenCalled();
  });
});

describe('firstItems', () => {
  it('keeps the first five of six, in order', () => {
    expect(firstItems([1, 2, 3, 4, 5, 6])).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('delay', () => {
  afterEach(() => jest.useRealTimers());

  it('resolves once the time has passed', async () => {
    jest.useFakeTimers();
    let done = false;
    const waiting = delay(500).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});
