// @vitest-environment node
// The guides link to each other and into the tree; a moved file or a renamed
// heading must not leave a link that leads nowhere.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const guides = ['CONTRIBUTING.md', 'README.md', ...readdirSync(join(root, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];

/** The text outside fenced code blocks and inline code, where a link is a link. */
function prose(markdown: string): string {
  return markdown.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
}

/** Targets of inline links `[text](target)`, without a title. */
export function linkTargets(markdown: string): string[] {
  return [...prose(markdown).matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)].map((m) => m[1]);
}

/** A heading's anchor as GitHub writes it. */
export function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function anchorsOf(markdown: string): Set<string> {
  const headings = prose(markdown).match(/^#{1,6}\s+.+$/gm) ?? [];
  return new Set(headings.map((h) => anchorOf(h.replace(/^#+\s+/, ''))));
}

describe('the guides\' links', () => {
  it('the reader finds links, skips code and writes anchors as GitHub does', () => {
    const text = 'See [a](docs/a.md#the-x) and [web](https://x.y).\n```\n[no](nowhere.md)\n```\n`[no](x.md)` [b](b.md "title")';
    expect(linkTargets(text)).toEqual(['docs/a.md#the-x', 'https://x.y', 'b.md']);
    expect(anchorOf('The stand-in\'s `controls`, and more')).toBe('the-stand-ins-controls-and-more');
    expect(anchorOf('Lazy loading and the first-screen budget')).toBe('lazy-loading-and-the-first-screen-budget');
  });

  it.each(guides)('every relative link of %s leads to a file and heading that exist', (guide) => {
    const file = join(root, guide);
    const broken: string[] = [];
    for (const target of linkTargets(readFileSync(file, 'utf8'))) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue; // http:, mailto: and the like
      const [path, anchor] = target.split('#');
      const linked = path === '' ? file : join(dirname(file), decodeURIComponent(path));
      if (!existsSync(linked)) {
        broken.push(`${target}: no ${relative(root, linked)}`);
        continue;
      }
      if (anchor !== undefined && statSync(linked).isFile() && linked.endsWith('.md') && !anchorsOf(readFileSync(linked, 'utf8')).has(anchor)) {
        broken.push(`${target}: no heading #${anchor}`);
      }
    }
    expect(broken).toEqual([]);
  });
});
