/**
 * The Content-Security-Policy of the app's own pages: exactly what the web build loads. Its
 * scripts and its code reader's worker come from the service, and the worker compiles the
 * reader's WebAssembly; the API, the details page in its frame and the bundled fonts and
 * pictures are the service's too; photos are shown from blob: and data: addresses; React Native
 * Web writes its styles into <style> elements. No other site may frame the app.
 */
export function appSecurityPolicy(mapTileUrl = ''): string {
  const tiles = tileSource(mapTileUrl);
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "connect-src 'self'",
    `img-src 'self' data: blob:${tiles ? ` ${tiles}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "frame-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The source of the map tiles in a tile URL template such as
 * `https://{s}.tiles.example.org/{z}/{x}/{y}.png`, a subdomain placeholder standing for any
 * subdomain; '' for no template. Throws for a template whose host no source can name.
 */
export function tileSource(template: string): string {
  if (template === '') return '';
  const match = /^(https?):\/\/([^/?#]+)/.exec(template);
  if (!match) throw new Error(`the map tile URL must be an http(s) URL template: ${template}`);
  const [, scheme, host] = match;
  const labels = host.split('.');
  const placeholder = /\{[^}]*\}/;
  // A host of one label, or a placeholder past the first, names no source.
  const fixed = labels.length > 1 ? labels.slice(1) : labels;
  if (fixed.some((label) => placeholder.test(label)) || /[^\w.:{}-]/.test(host)) {
    throw new Error(
      `the map tile URL's host can hold a placeholder in its first label only: ${template}`,
    );
  }
  if (placeholder.test(labels[0])) labels[0] = '*';
  return `${scheme}://${labels.join('.')}`;
}
