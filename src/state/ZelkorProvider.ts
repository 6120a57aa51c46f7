import { ChangeNotifier } from './ChangeNotifier';

/**
 * Registered for the whole run; it holds no state and nothing observes it. Kept on purpose, empty
 * as it is (docs/ARCHITECTURE.md, names kept on purpose).
 */
export class ZelkorProvider extends ChangeNotifier {}
