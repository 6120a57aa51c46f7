import { ChangeNotifier } from './ChangeNotifier';

/** Registered for the whole run; it holds no state and nothing observes it. */
export class ZelkorProvider extends ChangeNotifier {}
