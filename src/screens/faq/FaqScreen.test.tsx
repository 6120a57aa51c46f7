/*
 * Runs the FAQ screen inside the whole app, with the transport's answers fixed by path. One test
 * walks from the login screen through the tiles and back out with the back key; the others open
 * the FAQ tab and look at what replaces the list while loading, after a failure or with no
 * entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { Answer } from '../../api/http.types';
import { answerByPath } from '../../testing/fakeTransport';
import { json, ok } from '../../testing/fixedAnswers';
import { renderApp } from '../../testing/renderApp';

/**
 * The third description starts with "HTTP" in capitals and must stay text. The last entry has
 * neither subject nor description, which brings out the tile's "No subject" and "No description"
 * wording.
 */
const entries = [
  { subject: 'How do I deposit?', type: 'text', description: 'Pay first, then report it.' },
  { subject: 'Guide', type: 'link', description: 'https://example.com/guide' },
  { subject: 'Shouting', type: 'text', description: 'HTTP is a protocol' },
  { type: 'text' },
];

// The back key's listeners, called newest first as the platform does.
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  // Emptied in place because the mock and the tests hold this same array.
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // The position is looked up at removal time, since earlier removals shift the handlers that
    // follow.
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

const faqAnswer = (reply: Answer) => answerByPath({ 'api/faq': reply }, json(404, null));

/**
 * The async `act` lets promise work started by the press settle before the next expectation.
 * `getByRole` also throws when two buttons share the name, so each press is unambiguous.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('FaqScreen', () => {
  it('opens from the login screen, expands a text and a link, and goes back', async () => {
    const { opened } = await renderApp({
      isLoggedIn: false,
      answer: faqAnswer(ok({ data: entries })),
    });
    await press('FAQ');
    expect(screen.getByText('FAQ')).toBeTruthy();
    expect(screen.queryByText('Pay first, then report it.')).toBeNull();

    await press('How do I deposit?');
    expect(screen.getByText('Pay first, then report it.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'How do I deposit?', expanded: true })).toBeTruthy();
    await press('How do I deposit?');
    expect(screen.queryByText('Pay first, then report it.')).toBeNull();
    expect(screen.getByRole('button', { name: 'How do I deposit?', expanded: false })).toBeTruthy();

    await press('Guide');
    // A link's address is not drawn when its tile expands; the "Open Link" button takes its place.
    expect(screen.queryByText('https://example.com/guide')).toBeNull();
    await press('Open Link');
    expect(opened).toEqual(['https://example.com/guide']);

    await press('Shouting');
    expect(screen.getByText('HTTP is a protocol')).toBeTruthy();
    // "Guide" is still expanded here and supplies the one match. A second button would mean
    // "Shouting" had been taken for a link.
    expect(screen.getAllByRole('button', { name: 'Open Link' })).toHaveLength(1);

    await press('No subject');
    expect(screen.getByText('No description')).toBeTruthy();

    await act(async () => {
      // Works on a copy, because `reverse` changes its array and a handler may remove itself while
      // the screen closes. The first handler to return true ends the round, as on the platform.
      for (const handler of [...backHandlers].reverse()) if (handler()) return;
    });
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByText('Guide')).toBeNull();
  });

  // A list that was read but is empty differs from no list: `[]` draws no tiles and no message,
  // while an absent list draws the message. The numeric subject shows that one bad entry discards
  // the good ones beside it.
  it.each([
    { name: 'a 404', reply: json(404, { data: entries }), noData: true },
    { name: 'no "data"', reply: ok({}), noData: true },
    {
      name: 'a number as a subject',
      reply: ok({ data: [...entries, { subject: 7 }] }),
      noData: true,
    },
    { name: 'an empty list', reply: ok({ data: [] }), noData: false },
  ])('as the FAQ tab, with $name, tells no data: $noData', async ({ reply, noData }) => {
    await renderApp({ isLoggedIn: true, answer: faqAnswer(reply) });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'FAQ' })));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('No FAQ data available') !== null).toBe(noData);
    expect(screen.queryByText('How do I deposit?')).toBeNull();
  });

  it('shows the progress indicator until the answer comes', async () => {
    // The empty function only gives the variable a value from the start; the real resolver
    // replaces it when the request is made. Holding the promise open keeps the screen in its
    // loading state until `release` is called.
    let release: (answer: Answer) => void = () => undefined;
    await renderApp({
      isLoggedIn: true,
      answer: answerByPath(
        { 'api/faq': () => new Promise<Answer>((resolve) => (release = resolve)) },
        json(404, null),
      ),
    });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'FAQ' })));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release(ok({ data: entries.slice(0, 1) })));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('How do I deposit?')).toBeTruthy();
  });
});
