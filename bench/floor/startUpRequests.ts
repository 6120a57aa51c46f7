// What the floor knows of the service at its first line: with the bench's switch set, it sends the
// app's opening requests at once, the home page's one after another as the app must, and notes
// each answer for the screen to draw.

/** Set by the bench's page script; without it the floor sends nothing. */
export interface FloorSwitch {
  __benchFloorRequests?: boolean;
}

export type AnswerName = 'banner' | 'systemData' | 'profile' | 'notifications';

const answered = new Set<AnswerName>();
const listeners = new Set<() => void>();
let version = 0;

function note(name: AnswerName): void {
  answered.add(name);
  version += 1;
  for (const listener of listeners) listener();
}

export const floorAnswers = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: () => version,
  has: (name: AnswerName) => answered.has(name),
};

// As the app's browser build stores them: a key under its prefix, a value after its type tag.
const stored = (key: string) => globalThis.localStorage?.getItem(`zelkor:${key}`)?.slice(2);

export const sendsRequests = (globalThis as FloorSwitch).__benchFloorRequests === true;
const userId = sendsRequests ? stored('preferences:user_id') : undefined;
const token = sendsRequests ? stored('protected:token') : undefined;
/** Whether the floor's first screen stands for the app's main screen: a session is stored. */
export const signedIn = token !== undefined;

/** Settles once the answer is read, or has failed; either way it is drawn. */
async function send(name: AnswerName, path: string, init: RequestInit = {}): Promise<void> {
  try {
    const answer = await fetch(`${location.origin}/${path}`, init);
    await answer.text();
  } catch {
    // A failed answer is drawn as well.
  }
  note(name);
}

function post(headers: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { Authorization: `Bearer ${token ?? ''}`, ...headers } };
}

if (sendsRequests && !signedIn) {
  void send('banner', 'api/getnotifications');
  void send('systemData', 'api/systemapi');
} else if (sendsRequests) {
  const query = `?user_id=${encodeURIComponent(userId ?? '')}`;
  const json = { 'Content-Type': 'application/json' };
  void send('systemData', 'api/systemapi')
    .then(() => send('profile', `api/userapi${query}`, post(json)))
    .then(() =>
      send(
        'notifications',
        `api/getNotifications${query}`,
        post({ Accept: 'application/json', ...json }),
      ),
    );
}
