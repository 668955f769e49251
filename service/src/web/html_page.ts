function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A small right-to-left Arabic page; its style is inline, which the content security policy allows for styles. */
export function htmlPage(
  title: string,
  paragraphs: readonly string[],
  link?: { href: string; text: string },
): string {
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join("");
  const anchor = link ? `<p><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></p>` : "";
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Tajawal,"Noto Sans Arabic",sans-serif;max-inline-size:32rem;margin:3rem auto;padding-inline:1rem;line-height:1.7}code{direction:ltr;unicode-bidi:embed}</style>
</head>
<body><h1>${escapeHtml(title)}</h1>${body}${anchor}</body>
</html>`;
}
