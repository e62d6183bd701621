/** Escapes text for use in HTML or SVG content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A whole page of our own, in the stand-ins' plain house style. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; color: #2f3a45; background: #ffffff; }
header { background: #435363; color: #ffffff; padding: 16px 24px; }
header a { color: #ffffff; }
main { padding: 16px 24px; max-width: 720px; }
nav a { margin-right: 12px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
