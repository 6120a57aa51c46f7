/** A phone shows focus in its own way (a field's thicker border); nothing to add there. */
export function installFocusRing(): void {}
