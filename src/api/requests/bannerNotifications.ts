import type { ServiceBases } from '../../config';
import type { Answer, BuiltRequest } from '../http.types';
import {
  JsonTypeError,
  isJsonObject,
  member,
  parseJson,
  requireArray,
  requireObject,
  textForm,
  type JsonObject,
} from '../json';

import { statusFailure, type StatusFailure } from './answers';

/** The one request that goes to the alternate host name. */
export function buildBannerNotificationsRequest(bases: ServiceBases): BuiltRequest {
  return {
    url: `${bases.alternateServiceBaseUrl}api/getnotifications`,
    method: 'GET',
    headers: [],
    body: { kind: 'none' },
  };
}

export interface BannerNotifications {
  kind: 'ok';
  notificationData: JsonObject | null;
  /** Only when "data" is a non-empty array: the text forms of each element's "image". */
  images?: string[];
  /** Likewise for "link_url". */
  links?: string[];
}

/** On 200 the answer must be an object or null. */
export function readBannerNotificationsAnswer(answer: Answer): BannerNotifications | StatusFailure {
  if (answer.status !== 200) return statusFailure(answer);
  const body = parseJson(answer.text);
  if (body === null) return { kind: 'ok', notificationData: null };
  if (!isJsonObject(body)) throw new JsonTypeError('The answer must be an object or null');
  const data = member(body, 'data');
  if (data === undefined || data === null) return { kind: 'ok', notificationData: body };
  const entries = requireArray(data, '"data"').map((element, index) =>
    requireObject(element, `Banner ${index}`),
  );
  if (entries.length === 0) return { kind: 'ok', notificationData: body };
  return {
    kind: 'ok',
    notificationData: body,
    images: entries.map((entry) => textForm(member(entry, 'image'))),
    links: entries.map((entry) => textForm(member(entry, 'link_url'))),
  };
}
