import type { Answer, BuiltRequest, Transport } from '../api/http.types';
import { buildBannerNotificationsRequest } from '../api/requests/bannerNotifications';
import { buildNotificationsRequest } from '../api/requests/notifications';
import { buildSystemDataRequest } from '../api/requests/systemData';
import { buildUserProfileRequest } from '../api/requests/userData';
import type { AnswersSentAhead, StartUpStep } from '../api/sentAhead.types';
import type { ServiceBases } from '../config';
import type { SessionStore } from '../session/SessionStore';

/** The screen that the requests are sent ahead for. */
export type FirstScreen = 'Login' | 'Main';

export interface StartUpRequestsDeps {
  transport: Transport;
  bases: ServiceBases;
  openSession: () => Promise<Pick<SessionStore, 'readText'>>;
}

/** A request sent ahead, and its answer as the transport gives it. */
interface SentAhead {
  key: string;
  answer: Promise<Answer>;
}

type Slot = Promise<SentAhead | undefined>;

/** Requests are the same when they would put the same bytes on the wire. */
const keyOf = (request: BuiltRequest) => JSON.stringify(request);

const settled = (sent: SentAhead | undefined) =>
  sent?.answer.then(
    () => undefined,
    () => undefined,
  );

/**
 * Sends the first screen's opening requests as soon as the screen is chosen, before it is built,
 * so their round trips overlap its drawing. They go out in the order and at the moments the
 * screen's state objects would send them: the login screen's banner, then its system data; the
 * home page's system data, then its profile once that has answered, then its notifications once
 * the profile has. The service client takes each answer over (`send`), once; an answer nobody
 * takes is dropped with the next `begin`.
 */
export class StartUpRequests implements AnswersSentAhead {
  private slots = new Map<StartUpStep, Slot>();

  constructor(private readonly deps: StartUpRequestsDeps) {}

  begin(screen: FirstScreen): void {
    const slots = new Map<StartUpStep, Slot>();
    this.slots = slots;
    const still = () => this.slots === slots;
    if (screen === 'Login') {
      slots.set('banner', this.sendNow(buildBannerNotificationsRequest(this.deps.bases)));
      slots.set('loginSystemData', this.sendNow(buildSystemDataRequest(this.deps.bases)));
      return;
    }
    const systemData = this.sendNow(buildSystemDataRequest(this.deps.bases));
    // Read while the system data is on its way; the profile needs both.
    const user = this.storedUser().catch(() => undefined);
    const profile = systemData.then(settled).then(async () => {
      const found = await user;
      if (found === undefined || !still()) return undefined;
      return this.sent(buildUserProfileRequest(this.deps.bases, found.userId, found.token));
    });
    const notifications = profile.then(settled).then(async () => {
      const found = await user;
      if (found === undefined || !still() || (await profile) === undefined) return undefined;
      return this.sent(buildNotificationsRequest(this.deps.bases, found.userId, found.token));
    });
    slots.set('homeSystemData', systemData);
    slots.set('profile', profile);
    slots.set('notifications', notifications);
  }

  /**
   * The answer to `request`: the one sent ahead for `step` when it is this very request, taken
   * once; otherwise `transport` sends it now.
   */
  async send(step: StartUpStep, request: BuiltRequest, transport: Transport): Promise<Answer> {
    const slot = this.slots.get(step);
    if (slot === undefined) return transport(request);
    this.slots.delete(step);
    const ahead = await slot;
    return ahead?.key === keyOf(request) ? ahead.answer : transport(request);
  }

  private sendNow(request: BuiltRequest): Slot {
    return Promise.resolve(this.sent(request));
  }

  private sent(request: BuiltRequest): SentAhead {
    const answer = this.deps.transport(request);
    // A failure is its taker's to handle; one that nobody takes goes unheard.
    answer.catch(() => undefined);
    return { key: keyOf(request), answer };
  }

  private async storedUser(): Promise<{ userId: string; token: string } | undefined> {
    const session = await this.deps.openSession();
    const userId = await session.readText('user_id');
    const token = await session.readText('token');
    return userId === undefined || token === undefined ? undefined : { userId, token };
  }
}
