/** Payment keys that tell one from the next: "key-1", "key-2", … */
export function keySequence(): () => string {
  let made = 0;
  return () => {
    made += 1;
    return `key-${made}`;
  };
}
