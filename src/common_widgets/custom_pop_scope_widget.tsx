import type { ComponentChildren } from 'preact';
import { Nav } from '../helper/navigation';
import { useBackHandler } from '../helper/navigator_view';
import { Get } from '../helper/registry';
import { BottomMenuController } from '../features/dashboard/dashboard_module';

export interface CustomPopScopeWidgetProps {
  /** The screen it wraps. */
  child: ComponentChildren;
}

/** Back on a screen with nothing beneath it (opened from a push, say) leads to the dashboard. */
export function popScopeBack(): void {
  if (Nav.canPop()) Nav.back();
  else Get.find(BottomMenuController).navigateToDashboard();
}

export function CustomPopScopeWidget({ child }: CustomPopScopeWidgetProps) {
  useBackHandler(popScopeBack);
  return <>{child}</>;
}
