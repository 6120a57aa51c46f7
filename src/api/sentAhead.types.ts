import type { Answer, BuiltRequest, Transport } from './http.types';

/** One of the requests a first screen sends as it opens: the login screen's two, the home page's three. */
export type StartUpStep =
  'banner' | 'loginSystemData' | 'homeSystemData' | 'profile' | 'notifications';

/** The first screen's requests, sent before the screen was built. */
export interface AnswersSentAhead {
  /** The answer sent ahead for `step` when it is this very request, once; else `transport` sends it now. */
  send(step: StartUpStep, request: BuiltRequest, transport: Transport): Promise<Answer>;
}
