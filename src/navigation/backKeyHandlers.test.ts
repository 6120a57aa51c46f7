import { BackKeyHandlers } from './backKeyHandlers';

describe('BackKeyHandlers', () => {
  it('asks the newest handler first and stops at the first that deals with the press', () => {
    const handlers = new BackKeyHandlers();
    const asked: string[] = [];
    handlers.add(() => (asked.push('screen'), true));
    handlers.add(() => (asked.push('page'), false));
    handlers.add(() => (asked.push('dialog'), true));
    expect(handlers.press()).toBe(true);
    expect(asked).toEqual(['dialog']);
  });

  it('removes only its own addition of a handler added twice, and reports an unclaimed press', () => {
    const handlers = new BackKeyHandlers();
    let calls = 0;
    const handler = () => (calls += 1) < 0;
    const removeFirst = handlers.add(handler);
    handlers.add(handler);
    removeFirst();
    removeFirst();
    expect(handlers.press()).toBe(false);
    expect(calls).toBe(1);
  });

  it('tells its listeners of each addition and removal, and of no repeated removal', () => {
    const handlers = new BackKeyHandlers();
    const sizes: number[] = [];
    handlers.addListener(() => sizes.push(handlers.size));
    const remove = handlers.add(() => true);
    handlers.add(() => false);
    remove();
    remove();
    expect(sizes).toEqual([1, 2, 1]);
  });
});
