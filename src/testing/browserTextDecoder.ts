/**
 * A TextDecoder that decodes as a browser's does. The WHATWG Encoding standard makes every Latin-1
 * label ("latin1", "iso-8859-1", "us-ascii", …) mean windows-1252, where 0x80–0x9F are letters
 * such as "€"; Node's decoder and the test preset's give those bytes as they are, so a test of the
 * app's own Latin-1 rules needs this one to see any difference.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

const WINDOWS_1252_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

/** windows-1252's characters for the bytes 0x80–0x9F; every other byte is its own code. */
const HIGH_CONTROLS = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

function isWindows1252(label: string): boolean {
  return WINDOWS_1252_LABELS.has(label.trim().toLowerCase());
}

type DecodeInput = ArrayBuffer | ArrayBufferView | null | undefined;

function asBytes(input: DecodeInput): Uint8Array {
  if (input === null || input === undefined) return new Uint8Array(0);
  return ArrayBuffer.isView(input)
    ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
    : new Uint8Array(input);
}

class BrowserTextDecoder {
  readonly encoding: string;
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  /** Every other label is decoded, or refused, as Node does. */
  private readonly other: NodeTextDecoder | undefined;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    this.other = isWindows1252(label) ? undefined : new NodeTextDecoder(label, options);
    this.encoding = this.other?.encoding ?? 'windows-1252';
    this.fatal = options.fatal ?? false;
    this.ignoreBOM = options.ignoreBOM ?? false;
  }

  decode(input?: DecodeInput, options?: { stream?: boolean }): string {
    if (this.other !== undefined) return this.other.decode(asBytes(input), options);
    return Array.from(asBytes(input), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? HIGH_CONTROLS.charAt(byte - 0x80) : String.fromCharCode(byte),
    ).join('');
  }
}

/** Makes the global TextDecoder a browser's for each test of the calling file. */
export function withBrowserTextDecoder(): void {
  const runtimeDecoder = globalThis.TextDecoder;
  beforeEach(() => {
    globalThis.TextDecoder = BrowserTextDecoder as unknown as typeof TextDecoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = runtimeDecoder;
  });
}
