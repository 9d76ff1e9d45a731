/*
 * Checks the help and support screen inside the real navigator: which tab it opens on, where back
 * leads, what the contact cards launch and how the terms text is joined. Each test calls open,
 * which rebuilds the test bed, registers both controllers, fills the navigation stack and renders
 * it. The returned launcher records links instead of opening them, and the stack is read from Nav.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { ConfigController } from '../../../helper/config/config_controller';
import { HelpSupportController } from '../support_module';
import { HelpAndSupportScreen, termsText } from './support_screen';
import { sanitizeHtml } from '../../../helper/safe_html';
import { resetTestBed } from '../../../testing/test_bed';

// The illustration is read as text to recolour it.
beforeEach(() => vi.stubGlobal('fetch', async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')));
afterEach(() => {
  vi.unstubAllGlobals();
});
// The terms' view fetches the sanitiser; that load must end while this file's page is there.
afterAll(() => sanitizeHtml('').then(() => undefined));

/**
 * A screen to lie beneath help and support, so that a back step has something to return to.
 */
function Below() {
  return <p>abaixo</p>;
}

/**
 * Opens the screen over Below, or as the only one with alone. The controllers are registered first
 * because the screen looks them up while it renders.
 */
async function open(config: Record<string, unknown>, { alone = false, tab = 0 } = {}) {
  const bed = resetTestBed();
  Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface)).config = ConfigModel.fromJson(config);
  const support = Get.put(HelpSupportController, new HelpSupportController());
  // Set before the screen exists, this stands for the tab left from an earlier visit.
  support.updateCurrentTabIndex(tab);
  const launcher = bed.ports.urlLauncher;
  act(() => {
    if (!alone) void Nav.offAll(screen(Below, {}, 'Below'));
    // The method is picked at run time, and call keeps Nav as its this, which taking it off the
    // object would lose.
    void (alone ? Nav.offAll : Nav.to).call(Nav, screen(HelpAndSupportScreen, {}, 'HelpAndSupportScreen'));
  });
  render(<NavigatorView />);
  // An empty async act lets pending promises and the renders they cause finish before the test
  // looks at the page.
  await act(async () => undefined);
  return { support, launcher };
}

/**
 * Reads the selection from aria-selected, so it checks what the user is shown and not the
 * controller's field.
 */
const shownTab = () => view.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const CONTACTS = { business_contact_phone: '+551140028922', business_contact_email: 'contato@zumeko.com.br' };

describe('help and support', () => {
  it('opens on the contacts even when it was left on the terms', async () => {
    await open(CONTACTS, { tab: 1 });
    expect(shownTab()).toBe('help_support');
  });

  // Both ways back must agree: from the terms they change the tab and leave the stack as it is.
  it.each([
    ['the header back', () => fireEvent.click(view.getByRole('button', { name: 'back' }))],
    ['the device back', () => Nav.handleSystemBack()],
  ])('on the terms, %s shows the contacts and keeps the screen', async (_case, back) => {
    await open(CONTACTS);
    fireEvent.click(view.getByRole('tab', { name: 'terms_and_policy' }));
    await act(async () => undefined);
    expect(shownTab()).toBe('terms_and_policy');
    act(() => back());
    expect(shownTab()).toBe('help_support');
    expect(Nav.current?.name).toBe('HelpAndSupportScreen');
  });

  // With Below beneath, back pops to it. Alone there is nothing to pop, so the stack is replaced
  // and holds just the dashboard.
  it.each([
    ['with a screen beneath, returns to it', false, 'Below'],
    ['as the only screen, replaces the stack with the dashboard', true, 'DashboardScreen'],
  ])('on the contacts the device back %s', async (_case, alone, next) => {
    await open(CONTACTS, { alone });
    act(() => Nav.handleSystemBack());
    expect(Nav.stack.map((s) => s.name)).toEqual([next]);
  });

  it('the cards open the dialler and the mail app; a missing contact opens nothing', async () => {
    const { launcher } = await open(CONTACTS);
    fireEvent.click(view.getByRole('button', { name: /call_our_customer_support/ }));
    fireEvent.click(view.getByRole('button', { name: /email_us_anytime/ }));
    expect(launcher.launched).toEqual(['tel:+551140028922', 'mailto:contato@zumeko.com.br']);

    // This second open renders another navigator while the first is still in the document, so each
    // card may be found twice; at(-1) takes the newest. Its launcher is new as well, so the two
    // links above are not in its list.
    const empty = await open({});
    fireEvent.click(view.getAllByRole('button', { name: /call_our_customer_support/ }).at(-1)!);
    fireEvent.click(view.getAllByRole('button', { name: /email_us_anytime/ }).at(-1)!);
    expect(empty.launcher.launched).toEqual([]);
  });

  // The line feed stays whatever is missing: without a short description the text begins with it,
  // and without terms it is all that is left.
  it.each([
    ['both texts', { short_description: '<p>A</p>', long_description: '<p>B</p>' }, '<p>A</p>\n<p>B</p>'],
    ['no short description', { long_description: '<p>B</p>' }, '\n<p>B</p>'],
    ['no terms at all', undefined, '\n'],
  ])('the terms with %s', async (_case, terms, text) => {
    await open({ terms_and_conditions: terms });
    expect(termsText()).toBe(text);
  });
});
