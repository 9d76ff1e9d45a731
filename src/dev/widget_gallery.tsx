// The widget test page (/__widgets): every kit widget live, outside the app's
// navigation, for the browser tests and for a look at both themes. Its own texts
// are for developers, not customers.
import { render, type ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Get } from '../util/registry';
import { NavigatorView } from '../helper/navigator_view';
import { useController } from '../helper/use_controller';
import { setTranslationTable, type TranslationTable } from '../localization/translations';
import { ThemeController } from '../theme/theme_controller';
import { applyTheme } from '../theme/theme_colors';
import { SnackBarHost } from '../common_widgets/custom_snackbar';
import { PaginatedListWidget } from '../common_widgets/paginated_list_widget';
import { ExpandableBottomSheet, ExpandableSheetHandle } from '../common_widgets/expandable_bottom_sheet';
import { SliderButton, SliderKnob } from '../common_widgets/slider_button';
import { DropDownWidget } from '../common_widgets/drop_down_widget';
import { CalenderWidget } from '../common_widgets/calender_widget';
import { CodePickerWidget, type CountryCode } from '../common_widgets/country_code_picker';
import { showAppDialog } from '../common_widgets/overlay_frame';
import { showConfirmationDialog } from '../common_widgets/confirmation_dialog_widget';
import { ButtonWidget } from '../common_widgets/button_widget';
import { FilterListIcon } from '../common_widgets/icons';
import { KitGallery } from './kit_gallery';
import './widget_gallery.css';

/**
 * The title's id derives from the section's, as `paged` gives `paged-title`, so the region is
 * named by its own heading. The ids must stay unique across the page, the kit's parts included.
 */
function Section({ id, title, children }: { id: string; title: string; children: ComponentChildren }) {
  return (
    <section class="gallery__section" id={id} aria-labelledby={`${id}-title`}>
      <h2 class="gallery__title" id={`${id}-title`}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Stands in for network time in the demos below; the promise resolves after `ms` milliseconds and
 * never rejects.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Plays a back-end with 25 rows in pages of ten. The list widget asks for a page through
 * `loadPage`, and the demo answers by adding rows and moving `offset` forward, which the widget
 * receives as a prop on the next render.
 */
function PagedListDemo() {
  const scroller = useRef<HTMLDivElement>(null);
  // Starts with page one already loaded, rows 1 to 10. Each number also yields the row's texts:
  // row 1 shows trip 1001 and 12 + 1 × 1.5 = 13,50, with the decimal point swapped for a comma.
  const [rows, setRows] = useState(() => Array.from({ length: 10 }, (_, i) => i + 1));
  // The last page that arrived, not the last one asked for; it moves only after a successful load.
  const [offset, setOffset] = useState(1);
  const [asked, setAsked] = useState<number[]>([]);
  // Kept twice on purpose: a running `loadPage` must read the switch as it stands after its wait,
  // which a ref gives and a captured state value would not, while `failing` exists to redraw the
  // button's pressed state.
  const failNext = useRef(false);
  const [failing, setFailing] = useState(false);
  const total = 25;

  const loadPage = async (page: number) => {
    // Noted before the wait, so a page that then fails is listed too, and a retry of it appears a
    // second time.
    setAsked((a) => [...a, page]);
    await wait(400);
    // A failure is a plain return without new rows or offset, not a rejection. The switch clears
    // itself, so just one load fails and the next request for the same page can succeed.
    if (failNext.current) {
      failNext.current = false;
      setFailing(false);
      return;
    }
    // The last page is cut to what remains: with 20 rows present, min(10, 25 − 20) adds five,
    // numbered 21 to 25. Numbering goes on from the current length, which keeps the row keys
    // unique.
    setRows((r) => [...r, ...Array.from({ length: Math.min(10, total - r.length) }, (_, i) => r.length + i + 1)]);
    setOffset(page);
  };

  return (
    <>
      <div class="gallery__row">
        <button
          type="button"
          class="gallery__chip"
          aria-pressed={failing}
          onClick={() => {
            // A toggle, so a second press before a load has used the failure takes it back. The
            // ref changes first and the state copies it.
            failNext.current = !failNext.current;
            setFailing(failNext.current);
          }}
        >
          Falhar a próxima página
        </button>
        <button
          type="button"
          class="gallery__chip"
          onClick={() => {
            // Goes back to the first-page state, with rows, offset and the record of asked pages
            // reset together; rows and offset must agree, or the next page asked for would not
            // follow the rows shown. The failure switch keeps its setting.
            setRows(Array.from({ length: 10 }, (_, i) => i + 1));
            setOffset(1);
            setAsked([]);
            scroller.current?.scrollTo({ top: 0 });
          }}
        >
          Recarregar
        </button>
      </div>
      <div ref={scroller} class="gallery__scroller" data-testid="paged-scroller">
        <PaginatedListWidget
          scrollController={scroller}
          loadPage={loadPage}
          totalSize={total}
          offset={offset}
          pageSize={10}
          rowsView={
            <ul class="gallery__list">
              {rows.map((n) => (
                <li key={n} class="gallery__list-row">
                  <span class="gallery__avatar">{n}</span>
                  <span>
                    <strong>Viagem #{1000 + n}</strong>
                    <small>Av. Paulista, {n * 10} · R$ {(12 + n * 1.5).toFixed(2).replace('.', ',')}</small>
                  </span>
                </li>
              ))}
            </ul>
          }
        />
      </div>
      <p class="gallery__note" data-testid="paged-asked">
        Páginas pedidas: {asked.length ? asked.join(', ') : 'nenhuma'}
      </p>
    </>
  );
}

/**
 * The buttons drive the sheet from outside through a handle shared with the widget, rather than
 * through props that say whether it is open.
 */
function SheetDemo() {
  // One handle for the component's whole life. A new one on each render would leave the buttons
  // and the sheet holding different objects in turn.
  const handle = useMemo(() => new ExpandableSheetHandle(), []);
  const [status, setStatus] = useState('contracted');
  // The status is a snapshot taken when its button is pressed. Moving the sheet does not change
  // the label by itself, so read it again after each move.
  const read = () => setStatus(handle.expansionStatus);
  return (
    <>
      <div class="gallery__row">
        <button type="button" class="gallery__chip" onClick={() => handle.expand({ duration: 2500 })}>
          Expandir
        </button>
        <button type="button" class="gallery__chip" onClick={() => handle.contract()}>
          Recolher
        </button>
        <button type="button" class="gallery__chip" onClick={read}>
          Estado: <span data-testid="sheet-status">{status}</span>
        </button>
      </div>
      <div class="gallery__sheet-area" data-testid="sheet-area">
        <ExpandableBottomSheet
          handle={handle}
          persistentHeight={150}
          background={<div class="gallery__map" aria-hidden="true" />}
          content={
            <div class="gallery__sheet">
              <span class="gallery__grabber" aria-hidden="true" />
              <div class="gallery__sheet-head">
                <strong>Procurando motorista</strong>
                <small>Chegada estimada em 4 min</small>
              </div>
              <div class="gallery__progress" aria-hidden="true">
                <span />
              </div>
              <ul class="gallery__stops">
                <li>
                  <span class="gallery__dot" />
                  Rua Augusta, 1500 — Consolação
                </li>
                <li>
                  <span class="gallery__dot gallery__dot--end" />
                  Aeroporto de Congonhas
                </li>
              </ul>
              <div class="gallery__fare">
                <span>Dinheiro</span>
                <strong>R$ 38,90</strong>
              </div>
              <ButtonWidget buttonText="Ver detalhes" onPressed={() => undefined} />
            </div>
          }
        />
      </div>
    </>
  );
}

/**
 * Shows whether one slide runs the action once, and how the button behaves while that action is
 * still in progress.
 */
function SliderDemo() {
  const [runs, setRuns] = useState(0);
  const [pending, setPending] = useState(false);
  return (
    <>
      <SliderButton
        label={<span class="gallery__slider-label">Deslize para cancelar</span>}
        knob={<SliderKnob color="var(--error)" />}
        action={async () => {
          // Counted at the start, before the wait, so a second run begun within the 2.5 seconds
          // would show up at once as a higher number.
          setRuns((n) => n + 1);
          setPending(true);
          await wait(2500);
          // Comes only after the wait, so the note about work in progress is visible for the full
          // 2.5 seconds; the action's promise settles right after it.
          setPending(false);
        }}
      />
      <p class="gallery__note" data-testid="slider-runs">
        Ações: {runs}
        {pending ? ' (em andamento)' : ''}
      </p>
    </>
  );
}

/**
 * The position in this list is the menu value, so reordering the names changes what a chosen
 * number means.
 */
const FILTERS = ['Todo o período', 'Hoje', 'Ontem', 'Personalizado'];

function DropDownDemo() {
  // Starts at 0, the first filter. The same index picks the text beside the menu and marks the
  // matching entry as selected when the items are rebuilt on render.
  const [chosen, setChosen] = useState(0);
  return (
    <div class="gallery__row gallery__row--spread">
      <span data-testid="dropdown-value">Filtro: {FILTERS[chosen]}</span>
      <DropDownWidget
        label="Filtrar por data"
        items={FILTERS.map((name, i) => ({
          value: i,
          child: <span class={`gallery__menu-entry${i === chosen ? ' is-selected' : ''}`}>{name}</span>,
        }))}
        onChanged={setChosen}
        anchor={
          <span class="gallery__filter-anchor">
            <FilterListIcon size={16} color="var(--accent)" />
          </span>
        }
      />
    </div>
  );
}

function CalendarDemo() {
  // Changes only when the calendar reports a range; closing the dialog without one leaves the
  // earlier text. Applying and closing are separate callbacks, and the one for applying does not
  // close the dialog here.
  const [applied, setApplied] = useState('nenhum');
  return (
    <>
      <ButtonWidget
        buttonText="Escolher período"
        onPressed={() =>
          void showAppDialog(
            (close) => (
              <CalenderWidget onClose={() => close()} onRangeApplied={(start, end) => setApplied(`${start} a ${end}`)} />
            ),
            { label: 'Selecione as datas' },
          )
        }
      />
      <p class="gallery__note" data-testid="calendar-applied">
        Período: {applied}
      </p>
    </>
  );
}

function CountryDemo() {
  // Undefined until the picker reports a change. Until then the text falls back to a fixed
  // Brazilian entry that has to match the picker's `initialSelection`, so change the two together.
  const [country, setCountry] = useState<CountryCode | undefined>();
  return (
    <div class="gallery__row">
      <span class="gallery__phone">
        <CodePickerWidget initialSelection="BR" onCountryChanged={setCountry} />
      </span>
      <span data-testid="country-value">{country ? `${country.name} ${country.dialCode}` : 'Brasil +55'}</span>
    </div>
  );
}

function DialogDemo() {
  // Holds the latest outcome: `nenhuma` before the first dialog resolves, then `sim` for a truthy
  // result and `não` for the rest.
  const [answer, setAnswer] = useState('nenhuma');
  return (
    <>
      <ButtonWidget
        buttonText="Encerrar viagem"
        transparent
        showBorder
        onPressed={() =>
          void showConfirmationDialog({
            icon: 'assets/image/exit_icon.png',
            description: 'Deseja encerrar a viagem agora?',
            // Gives the dialog a promise that lasts 600 ms, so that its behaviour during a
            // confirmed action can be seen.
            onYes: () => wait(600),
          }).then((yes) => setAnswer(yes ? 'sim' : 'não'))
        }
      />
      <p class="gallery__note" data-testid="dialog-answer">
        Resposta: {answer}
      </p>
    </>
  );
}

/**
 * Lays out all the demos and mounts its own navigator view and snack bar host after them, since
 * the page runs without the app's frame around it.
 */
function WidgetGallery() {
  const theme = useController(ThemeController);
  const dark = theme.darkThemeOn;
  // A layout effect runs before the browser paints, so a switch does not flash the old colours. It
  // depends on `dark` alone: the toggle changes the controller's setting, and the colours follow
  // when the new value is rendered.
  useLayoutEffect(() => applyTheme(dark), [dark]);
  return (
    <div class="gallery">
      <header class="gallery__bar">
        <h1>Widgets</h1>
        <button
          type="button"
          class="gallery__chip gallery__chip--light"
          data-testid="theme-toggle"
          onClick={() => theme.changeThemeSetting(!dark)}
        >
          {dark ? 'Tema claro' : 'Tema escuro'}
        </button>
      </header>
      <main class="gallery__body">
        <Section id="sheet" title="Folha expansível">
          <SheetDemo />
        </Section>
        <Section id="slider" title="Deslizar para confirmar">
          <SliderDemo />
        </Section>
        <Section id="paged" title="Lista paginada">
          <PagedListDemo />
        </Section>
        <Section id="calendar" title="Calendário de período">
          <CalendarDemo />
        </Section>
        <Section id="dialog" title="Diálogo de confirmação">
          <DialogDemo />
        </Section>
        <Section id="country" title="Código do país">
          <CountryDemo />
        </Section>
        <Section id="dropdown" title="Menu suspenso">
          <DropDownDemo />
        </Section>
        <KitGallery />
      </main>
      <div class="gallery__overlays">
        <NavigatorView />
        <SnackBarHost />
      </div>
    </div>
  );
}

/**
 * The translation table is set before the first render, so that widgets which look up their texts
 * while rendering find it filled. The caller supplies both the table and the element to render
 * into.
 */
export function mountWidgetGallery(root: HTMLElement, translations: TranslationTable): void {
  setTranslationTable(translations);
  document.title = 'Widgets';
  // The result is dropped; the lookup is made ahead of the render, so if it throws, nothing has
  // been drawn into `root` yet.
  Get.find(ThemeController);
  render(<WidgetGallery />, root);
}
