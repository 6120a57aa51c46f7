/** On the phone the pictures are files of the app itself, drawn at once. */
export function preloadPictures(): void {}
