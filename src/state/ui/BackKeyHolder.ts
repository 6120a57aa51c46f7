/**
 * A screen's state object that decides what the back key does on its screen (`useBackKey`): true
 * when it has dealt with the key, false to let the stack close the screen.
 */
export interface BackKeyHolder {
  onBackKey(): boolean;
}
