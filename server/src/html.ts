import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe to put into HTML, in element content and in quoted attributes alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** Markup whose every outside value has been escaped. */
export interface SafeHtml {
  readonly markup: string;
}

/** A template tag that escapes every value put into it, except markup it already made. */
export function html(strings: TemplateStringsArray, ...values: (string | SafeHtml)[]): SafeHtml {
  let markup = strings[0] ?? '';
  values.forEach((value, index) => {
    markup += typeof value === 'string' ? escapeHtml(value) : value.markup;
    markup += strings[index + 1] ?? '';
  });
  return { markup };
}

/** Markup written here in the code, never anything that came from outside. */
const trusted = (markup: string): SafeHtml => ({ markup });

export const joinHtml = (parts: SafeHtml[]): SafeHtml => ({
  markup: parts.map((part) => part.markup).join(''),
});

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #f4f4f6; color: #1d1d1f; margin: 0; }
  main { max-width: 400px; margin: 48px auto; background: #fff; border-radius: 12px;
    padding: 24px 28px; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.08); }
  h1 { font-size: 1.4rem; margin-top: 0; }
  label { display: block; margin-top: 16px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px; margin-top: 6px; font-size: 1rem;
    border: 1px solid #bbb; border-radius: 8px; }
  button, .button { display: inline-block; margin-top: 20px; padding: 10px 18px; border: 0;
    border-radius: 8px; background: #c8102e; color: #fff; font-size: 1rem; text-decoration: none; }
  .problems { color: #b00020; padding-left: 20px; }
`;

/**
 * Sends a small page of its own: nothing from elsewhere is loaded, it may not be framed, and
 * the address (which holds a one-time token) is not passed on to any other page.
 */
export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  body: SafeHtml,
): FastifyReply {
  const page = html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} – Tovra</title>
        <style>
          ${trusted(STYLE)}
        </style>
      </head>
      <body>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html> `;
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .send(page.markup);
}
