import { vi } from 'vitest';
import { Get } from '../util/registry';
import { AppShellToken, type AppShell } from '../helper/app_shell';

/** An app shell whose calls are recorded and run at once, in place of the dashboard's. */
export function fakeShell() {
  const shell = { setTabIndex: vi.fn(), resetNavBar: vi.fn(), navigateToDashboard: vi.fn() } satisfies AppShell;
  Get.put(AppShellToken, shell);
  return shell;
}
