const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// Scheme, then the authority up to the first "/", "?", "#" or "\" (which browsers read as "/").
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;
// Browsers drop blanks and control characters around an address, and tabs and line breaks inside.
const AROUND = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const INSIDE = /[\t\n\r]/g;
const CANONICAL_IPV4 =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
const HOST_AND_PORT = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::([0-9]*))?$/;

/**
 * The origin of a web address as browsers write it ("https://host" or "https://host:port"), or
 * undefined for anything this small parser does not read with certainty. Undefined never matches,
 * so an address that a browser might read differently gets no credentials rather than wrong ones.
 */
export function siteOrigin(address: string): string | undefined {
  const cleaned = address.replace(AROUND, '').replace(INSIDE, '');
  const parts = ADDRESS.exec(cleaned);
  if (!parts) return undefined;
  // Stryker disable next-line StringLiteral: the pattern matched, so its groups are there
  const scheme = (parts[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return undefined;
  // Stryker disable next-line StringLiteral: the pattern matched, so its groups are there
  const authority = parts[2] ?? '';
  // The user name and password before the last "@" are no part of the origin.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const location = HOST_AND_PORT.exec(hostAndPort);
  if (!location) return undefined;
  // Stryker disable next-line StringLiteral: the pattern matched a host of one character or more
  const host = location[1] ?? '';
  if (host.startsWith('.') || host.includes('..')) return undefined;
  if (endsInNumber(host) && !CANONICAL_IPV4.test(host)) return undefined;
  const port = portOf(location[2], defaultPort);
  if (port === null) return undefined;
  return port === undefined ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/** Browsers read such a host as an IPv4 address and rewrite it (0x7f.1 becomes 127.0.0.1). */
function endsInNumber(host: string): boolean {
  const labels = host.split('.');
  if (labels.at(-1) === '') labels.pop();
  // Stryker disable next-line StringLiteral: a host that is not "." always keeps a label
  return /^(?:[0-9]+|0x[0-9a-f]*)$/.test(labels.at(-1) ?? '');
}

/** Undefined for the scheme's own port (left out of an origin), null for an impossible one. */
function portOf(written: string | undefined, defaultPort: string): string | undefined | null {
  if (written === undefined || written === '') return undefined;
  const port = Number(written);
  if (port > 65535) return null;
  return String(port) === defaultPort ? undefined : String(port);
}
