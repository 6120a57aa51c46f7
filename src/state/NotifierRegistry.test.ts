/*
 * Checks that the registry runs a factory only at the first look-up of its class, returns the same
 * instance afterwards and throws for an unregistered class.
 */
import { ChangeNotifier } from './ChangeNotifier';
import { NotifierRegistry } from './NotifierRegistry';

class First extends ChangeNotifier {}
class Second extends ChangeNotifier {}

describe('NotifierRegistry', () => {
  it('makes each notifier on its first look-up and keeps it', () => {
    // Each factory writes its name here as it runs, so the array shows which ones ran and how
    // often.
    const made: string[] = [];
    const registry = new NotifierRegistry()
      .register(First, () => (made.push('first'), new First()))
      .register(Second, () => (made.push('second'), new Second()));
    expect(made).toEqual([]);
    const first = registry.lookUp(First);
    expect(registry.lookUp(First)).toBe(first);
    expect(made).toEqual(['first']);
    expect(registry.has(Second)).toBe(false);
  });

  it('refuses a class that was never registered', () => {
    expect(() => new NotifierRegistry().lookUp(First)).toThrow('First');
  });
});
