const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

// Pages carry no script and load nothing from elsewhere.
export const PAGE_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'";

/** A page of the service's web site in its plain house style. `body` is HTML built with escapeHtml. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tutomark</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #212121; background: #f5f5f5; }
  header { background: #18AE5A; color: #fff; padding: 16px 24px; font-size: 20px; font-weight: 600; }
  main { max-width: 720px; margin: 24px auto; background: #fff; padding: 24px 28px; border-radius: 4px; line-height: 1.55; }
  h1 { font-size: 24px; margin-top: 0; }
  h2 { font-size: 18px; margin-top: 28px; }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input[type=email] { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; border: 1px solid #bdbdbd; border-radius: 4px; }
  button { margin-top: 16px; background: #18AE5A; color: #fff; border: 0; border-radius: 4px; padding: 12px 20px; font-size: 16px; cursor: pointer; }
  .error { color: #c62828; margin: 8px 0 0; }
  footer { text-align: center; color: #757575; font-size: 13px; margin-bottom: 24px; }
  a { color: #128a47; }
</style>
</head>
<body>
<header>Tutomark</header>
<main>
${body}
</main>
<footer><a href="/terms">Terms of Service</a> · <a href="/privacy">Privacy Policy</a></footer>
</body>
</html>
`;
}
