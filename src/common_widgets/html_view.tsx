import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { HTML_ID_PREFIX, sanitizeHtml } from '../helper/safe_html';
import { urlLauncher } from '../platform/url_launcher';
import './html_view.css';

export interface HtmlViewProps {
  /** The back-end's HTML text; it is sanitised before it is shown. */
  html: string;
  className?: string;
  /** Shown until the sanitised text is ready. */
  waiting?: ComponentChildren;
}

/** Opens a link of the text outside the app; an in-text anchor scrolls to its target. */
function followLink(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
  if (!link || !(event.currentTarget as Element).contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (href.startsWith('#')) {
    const id = HTML_ID_PREFIX + decodeURIComponent(href.slice(1));
    const target = [...(event.currentTarget as Element).querySelectorAll('[id], a[name]')].find(
      (e) => e.id === id || e.getAttribute('name') === id,
    );
    target?.scrollIntoView({ block: 'start' });
    return;
  }
  void urlLauncher().launch(href);
}

/** A formatted HTML text from the back-end, drawn inside its own box. */
export function HtmlView({ html, className, waiting = null }: HtmlViewProps) {
  const [safe, setSafe] = useState<string | undefined>();

  useEffect(() => {
    let live = true;
    setSafe(undefined);
    void sanitizeHtml(html).then((clean) => live && setSafe(clean));
    return () => {
      live = false;
    };
  }, [html]);

  if (safe === undefined) return <>{waiting}</>;
  return (
    <div
      class={className ? `html-view ${className}` : 'html-view'}
      onClick={followLink}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
