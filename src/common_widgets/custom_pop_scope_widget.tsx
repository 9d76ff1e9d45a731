import type { ComponentChildren } from 'preact';
import { Nav } from '../helper/navigation';
import { useBackHandler } from '../helper/navigator_view';

export interface CustomPopScopeWidgetProps {
  /** The screen it wraps. */
  child: ComponentChildren;
}

/** Back on a screen with nothing beneath it (opened from a push, say) leads home (the dashboard). */
export function popScopeBack(): void {
  Nav.backOrHome();
}

export function CustomPopScopeWidget({ child }: CustomPopScopeWidgetProps) {
  useBackHandler(popScopeBack);
  return <>{child}</>;
}
