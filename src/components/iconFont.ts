/** On the phone each icon loads the icon font itself, as the icon library does. */
export function loadIconFont(): void {}
