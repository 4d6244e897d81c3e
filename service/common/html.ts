const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe inside element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** Pages carry no scripts; pictures are data URIs or inline SVG. */
export const PAGE_SECURITY_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1d2733; background: #f6f7f9; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { font-size: 1.4rem; margin: 0 0 12px; }
  h2 { font-size: 1.1rem; margin: 20px 0 8px; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; margin: 0; }
  dt { color: #5b6773; }
  dd { margin: 0; }
  ol, ul { padding-left: 20px; }
  li { margin-bottom: 8px; }
  .muted { color: #5b6773; font-size: 0.9rem; }
  .pictures img { max-width: 160px; max-height: 160px; margin: 0 8px 8px 0; border-radius: 8px; background: #fff; }
`;

/** A whole page; `body` must already be escaped HTML. */
export function htmlPage(title: string, body: string, extraStyle = ''): string {
  return `<!DOCTYPE html>
<html lang="uk">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${extraStyle}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
