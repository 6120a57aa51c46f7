/** HTML built from templates whose values are escaped unless they are HTML themselves. */
export class SafeHtml {
  /**
   * The text goes out unescaped in render, so wrap only finished HTML; a plain string wrapped here
   * would skip escapeHtml.
   */
  constructor(readonly text: string) {}
}

export type HtmlValue = SafeHtml | string | number | null | undefined | readonly HtmlValue[];

/**
 * The ampersand goes first: done last, it would turn the &lt; made from a less-than sign into
 * &amp;lt;. Both quote marks are replaced so that a value cannot end a quoted attribute early.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Arrays are rendered item by item and joined with nothing between, so strings inside them are
 * still escaped. Null gives no text, but 0 gives "0".
 */
function render(value: HtmlValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  // A template has one more literal piece than values: with two values, pieces 0 and 1 are each
  // followed by one, and piece 2 ends the text.
  return new SafeHtml(
    strings.reduce(
      (out, text, index) => out + text + (index < values.length ? render(values[index]) : ''),
      '',
    ),
  );
}

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6f4; color: #1b1b1b; }
main { max-width: 60rem; margin: 0 auto; padding: 1.5rem; }
h1 { color: #2e7d32; }
table { border-collapse: collapse; width: 100%; margin-bottom: 1rem; background: #fff; }
th, td { border: 1px solid #ccc; padding: 0.35rem 0.5rem; text-align: left; vertical-align: top; }
form.inline { display: inline; }
label { display: block; margin: 0.5rem 0 0.2rem; }
input, textarea, select, button { font: inherit; padding: 0.35rem 0.5rem; }
button { background: #4caf50; color: #fff; border: 0; border-radius: 4px; cursor: pointer; }
button.refuse { background: #e53935; }
.error { color: #e53935; }
.notice { color: #2e7d32; }
.card { background: #fff; padding: 1rem 1.25rem; border-radius: 8px; margin-bottom: 1rem; }
`;

/** A whole page with the demo's inline style; it loads nothing from elsewhere. */
export function htmlDocument(title: string, body: SafeHtml): string {
  // The title is a plain string and gets escaped, while the body goes in as it stands.
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <main>${body}</main>
      </body>
    </html> `.text;
}
