import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { FakeUrlLauncher, UrlLauncher } from '../platform/url_launcher';
import { Get } from '../util/registry';
import { resetTestBed } from '../testing/test_bed';
import { safeHref } from '../helper/safe_html';
import { HtmlView } from './html_view';

// The DOM of these tests is not a browser's: the sanitiser itself is tested in a browser.
vi.mock('../helper/safe_html', async (original) => ({
  ...(await original<typeof import('../helper/safe_html')>()),
  sanitizeHtml: async (html: string) => html,
}));

let launcher: FakeUrlLauncher;
beforeEach(() => {
  resetTestBed();
  launcher = new FakeUrlLauncher();
  Get.put(UrlLauncher, launcher);
});

describe('links of a back-end text', () => {
  it.each([
    ['/termos', 'https://api.zumeko.com.br/termos'],
    ['ajuda/faq?x=1', 'https://api.zumeko.com.br/ajuda/faq?x=1'],
    ['https://www.gov.br/anpd', 'https://www.gov.br/anpd'],
    ['//outro.example/p', 'https://outro.example/p'],
    ['mailto:dpo@zumeko.com.br', 'mailto:dpo@zumeko.com.br'],
    ['#direitos', '#direitos'],
    ['#', undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///data/data/com.zumeko.customer/shared_prefs/CapacitorStorage.xml', undefined],
    ['intent://scan#Intent;end', undefined],
  ])('%s is opened as %s', (href, expected) => {
    expect(safeHref(href, 'https://api.zumeko.com.br')).toBe(expected);
  });

  it('a link goes to the launcher, not to the app\'s own page; an anchor scrolls to its heading', async () => {
    render(
      <HtmlView
        html={
          '<p><a href="https://www.gov.br/anpd"><strong>ANPD</strong></a> e <a href="#direitos">seus direitos</a></p>' +
          '<h2 id="user-content-direitos">Direitos</h2><p>Sem link</p><p><a href="#fim">ao fim</a></p><a name="user-content-fim">Fim</a>'
        }
      />,
    );
    const scrolled = vi.fn();
    (await screen.findByRole('heading', { name: 'Direitos' })).scrollIntoView = scrolled;

    const outside = fireEvent.click(screen.getByText('ANPD'));
    expect(outside).toBe(false); // the app's page is not navigated
    expect(launcher.launched).toEqual(['https://www.gov.br/anpd']);

    expect(fireEvent.click(screen.getByText('seus direitos'))).toBe(false);
    expect(scrolled).toHaveBeenCalledOnce();
    const end = vi.fn();
    screen.getByText('Fim').scrollIntoView = end;
    fireEvent.click(screen.getByText('ao fim'));
    expect(end).toHaveBeenCalledOnce();

    expect(fireEvent.click(screen.getByText('Sem link'))).toBe(true);
    expect(launcher.launched).toHaveLength(1);
  });
});
