// Image assets by their path in the project ("assets/image/logo.png"). Pictures
// may be drawn as SVG under the same name, so a path whose file is missing falls
// back to a file with the same stem.
const files = import.meta.glob<string>(['../../assets/image/*', '../../assets/svg/*'], {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const byPath = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [key, url] of Object.entries(files)) {
  const path = key.replace(/^(\.\.\/)+/, '');
  byPath.set(path, url);
  const stem = path.replace(/\.[^./]+$/, '');
  // SVG wins over a bitmap of the same stem: it stays sharp at any size.
  if (!byStem.has(stem) || path.endsWith('.svg')) byStem.set(stem, url);
}

/** The URL of an asset path; the path itself when the project has no such file. */
export function assetUrl(path: string): string {
  const clean = path.replace(/^\.?\//, '');
  return byPath.get(clean) ?? byStem.get(clean.replace(/\.[^./]+$/, '')) ?? path;
}
