import type { ComponentChildren, VNode } from 'preact';
import type { AppBarWidgetProps } from './app_bar_widget';
import './body_widget.css';

export interface BodyWidgetProps {
  /** The screen's content, inside the rounded card. */
  body: ComponentChildren;
  /** The header: an `<AppBarWidget .../>`. */
  appBar: VNode<AppBarWidgetProps>;
  /** Gap between the header and the card; 10 on nearly every screen. */
  topMargin?: number;
}

/** The standard screen frame: the header, then a card with rounded top corners filling the rest. */
export function BodyWidget({ body, appBar, topMargin = 10 }: BodyWidgetProps) {
  return (
    <div class="body-widget">
      {appBar}
      <main class="body-widget__card" style={{ marginTop: `${topMargin}px` }}>
        {body}
      </main>
    </div>
  );
}
