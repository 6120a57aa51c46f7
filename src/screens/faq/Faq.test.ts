/*
 * Turns FAQ response bodies into `Faq` and `Data` objects and checks the result, then checks which
 * descriptions count as links. Each body passes through the answer's own reader first, so the type
 * errors expected here are raised there, before `Faq.fromEntries` runs.
 */
import type { JsonObject } from '../../api/json';
import { readFaqAnswer } from '../../api/requests/faq';
import { ok } from '../../testing/fixedAnswers';

import { Data, Faq } from './Faq';

/** The FAQ of an answer with this body, read by the answer's reader. */
function faqOf(body: JsonObject): Faq {
  const read = readFaqAnswer(ok(body));
  // Narrows the result to the kind that carries `entries`, and makes an unexpected status fail the
  // test by name.
  if (read.kind !== 'ok') throw new Error(`Read as status ${read.status}`);
  return Faq.fromEntries(read.entries);
}

describe('Faq.fromEntries', () => {
  it.each<[JsonObject, object[] | undefined]>([
    [{}, undefined],
    [{ data: null }, undefined],
    [{ data: [] }, []],
    [
      { data: [{ subject: 'Q', type: 'text', description: 'A' }, { subject: null }] },
      [
        { subject: 'Q', type: 'text', description: 'A' },
        { subject: undefined, type: undefined, description: undefined },
      ],
    ],
  ])('reads %j', (object, data) => {
    // `toEqual` ignores the class and treats an absent property like an undefined one, so plain
    // objects can stand for `Data` instances.
    expect(faqOf(object).data).toEqual(data);
  });

  it.each([
    [{ data: [{ subject: 1 }] }, '"subject" must be text'],
    [{ data: [{ description: { url: 'x' } }] }, '"description" must be text'],
    [{ data: [{ type: false }] }, '"type" must be text'],
    [{ data: ['entry'] }, 'FAQ entry 0 must be an object'],
    [{ data: {} }, '"data" must be an array'],
  ] satisfies [JsonObject, string][])('fails as a whole on %j', (object, error) => {
    expect(() => faqOf(object)).toThrow(error);
  });
});

describe('Data.isLink', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['http', true],
    ['HTTP://example.com', false],
    [' http://example.com', false],
    ['htt', false],
    [undefined, false],
  ])('%j is a link: %s', (description, link) => {
    // The prefix test neither trims nor folds case, so a leading space or "HTTP" gives false,
    // while a bare "http" is enough for true.
    expect(new Data({ subject: 'Q', type: undefined, description }).isLink).toBe(link);
  });
});
