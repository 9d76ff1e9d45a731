// The shared kit's buttons, fields, frames, sheets and small views on the widget
// test page. Developer texts, not customer ones.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { AppBarWidget, BonusHint } from '../common_widgets/app_bar_widget';
import { BodyWidget } from '../common_widgets/body_widget';
import { ButtonWidget } from '../common_widgets/button_widget';
import { showConfirmationBottomsheet } from '../common_widgets/confirmation_bottomsheet_widget';
import { CustomRadioButton } from '../common_widgets/custom_radio_button';
import { CustomSearchField } from '../common_widgets/custom_search_field';
import { CustomTextField, PhoneField } from '../common_widgets/custom_text_field';
import { showPaymentResultDialog } from '../common_widgets/digital_payment_dialog';
import { CustomDivider } from '../common_widgets/divider_widget';
import { SearchIcon } from '../common_widgets/icons';
import { ImageWidget } from '../common_widgets/image_widget';
import { Spinner, showLoaderDialog } from '../common_widgets/loader_widget';
import { NoDataWidget } from '../common_widgets/no_data_widget';
import { PopupBanner } from '../common_widgets/popup_banner/popup_banner';
import { customSnackBar } from '../common_widgets/simple_snackbar';
import { useFocusNode, useTextEditingController } from '../common_widgets/text_editing_controller';
import './kit_gallery.css';

/**
 * Resolves after `ms` milliseconds and never rejects; it takes the place of a slow request in the
 * confirmation sheet below.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The heading's id is built from the section's, so `radio` gives `radio-title`, and
 * `aria-labelledby` points at it to name the region. An id must therefore be unique on the whole
 * page, including the sections of the page this gallery is mounted in.
 */
function Part({ id, title, children }: { id: string; title: string; children: ComponentChildren }) {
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
 * Three of the four buttons share one counter. The third gets no `onPressed`, which is how its
 * disabled look is shown, so it has no way to change the count.
 */
function Buttons() {
  // The handlers pass an updater function, so quick taps in a row each add to the latest count and
  // none is lost to a stale render.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <ButtonWidget buttonText="Confirmar corrida" onPressed={() => setTaps((n) => n + 1)} />
      <ButtonWidget buttonText="Agendar" transparent showBorder onPressed={() => setTaps((n) => n + 1)} icon={<SearchIcon size={18} />} />
      <ButtonWidget buttonText="Sem ação (desativado)" />
      <ButtonWidget buttonText="Texto normal" isBold={false} radius={20} onPressed={() => setTaps((n) => n + 1)} />
      <p class="gallery__note" data-testid="button-taps">
        Toques: {taps}
      </p>
    </>
  );
}

/**
 * The focus nodes form a chain: phone hands over to password, password to amount, and amount ends
 * it with the `done` action instead of a next node. Adding a field in between means relinking both
 * neighbours.
 */
function Fields() {
  const phone = useTextEditingController();
  const password = useTextEditingController();
  const amount = useTextEditingController();
  // Given to two fields, the editable note and the disabled one, so both work on the same text and
  // the disabled field can be seen with content.
  const note = useTextEditingController();
  const search = useTextEditingController();
  const passwordFocus = useFocusNode();
  const amountFocus = useFocusNode();
  // The dial code is kept apart from the phone's text: the field reports a change through
  // `onDialCodeChanged` and gets the new value back as a prop. The summary line joins the two,
  // shows a dash for an empty amount and gives only the password's length, so a password of six
  // characters appears as 6.
  const [dial, setDial] = useState('+55');
  return (
    <>
      <PhoneField
        hintText="Telefone"
        controller={phone}
        dialCode={dial}
        onDialCodeChanged={setDial}
        nextFocus={passwordFocus}
      />
      <CustomTextField
        hintText="Senha"
        controller={password}
        isPassword
        prefixIcon="assets/image/lock.png"
        focusNode={passwordFocus}
        nextFocus={amountFocus}
      />
      <CustomTextField hintText="Valor" controller={amount} isAmount focusNode={amountFocus} inputAction="done" />
      <CustomTextField hintText="Observação" controller={note} maxLength={100} borderRadius={10} showPrefixIcon={false} />
      <CustomTextField hintText="Desativado" controller={note} isEnabled={false} />
      <div class="gallery__row">
        <CustomSearchField controller={search} hintText="Buscar destino" />
      </div>
      <p class="gallery__note" data-testid="field-values">
        {dial} {phone.text} · valor {amount.text || '—'} · senha {password.text.length} caracteres
      </p>
    </>
  );
}

/**
 * A choice is stored as its position in this list, and the text serves as the row's key, so the
 * texts must differ from each other.
 */
const PAYMENTS = ['Dinheiro', 'Carteira', 'Pagamento online'];

function RadioRows() {
  // Holding one index rather than a flag per row keeps exactly one row selected: tapping the third
  // sets 2, and the other two compare unequal. It starts at 0, the first row.
  const [chosen, setChosen] = useState(0);
  return (
    <div role="radiogroup" aria-label="Forma de pagamento">
      {PAYMENTS.map((text, i) => (
        <CustomRadioButton key={text} text={text} isSelected={chosen === i} itemCount={PAYMENTS.length} index={i} onTap={() => setChosen(i)} />
      ))}
    </div>
  );
}

/**
 * Puts the app bar and body inside a fixed part of the page. The back button is given its own
 * handler, which shows a notice, so pressing it does not have to leave the gallery.
 */
function Frame() {
  return (
    <div class="kit-gallery__frame">
      <BodyWidget
        appBar={<AppBarWidget title="Minha carteira" subtitle="Saldo e transações" showBackButton onBackPressed={() => customSnackBar('Voltar')} actions={<BonusHint />} />}
        body={
          <div class="kit-gallery__frame-body">
            <NoDataWidget title="no_transaction_found" />
          </div>
        }
      />
    </div>
  );
}

/**
 * Each button opens one overlay on demand. Only the confirmation sheet reports back here; the
 * others are started and their results ignored.
 */
function Overlays() {
  // Stays at `nenhuma` until the sheet's promise first resolves. After that a truthy result reads
  // `sim` and anything else `não`, so the line shows the latest answer, not a history.
  const [answer, setAnswer] = useState('nenhuma');
  return (
    <>
      <div class="gallery__row">
        <ButtonWidget
          buttonText="Sair da conta"
          onPressed={() =>
            void showConfirmationBottomsheet({
              icon: 'assets/image/exit_icon.png',
              title: 'Sair',
              description: 'Deseja mesmo sair da sua conta?',
              // Returns a promise that takes 800 ms, so the sheet can be watched while a confirmed
              // action is still running.
              onYes: () => wait(800),
            }).then((yes) => setAnswer(yes ? 'sim' : 'não'))
          }
        />
        <ButtonWidget buttonText="Pagamento concluído" transparent showBorder onPressed={() => void showPaymentResultDialog(false)} />
        <ButtonWidget buttonText="Pagamento falhou" transparent showBorder onPressed={() => void showPaymentResultDialog(true)} />
        <ButtonWidget
          buttonText="Anexos da conversa"
          transparent
          showBorder
          onPressed={() =>
            void new PopupBanner({
              imageUrls: ['/missing/a.png', '/missing/b.jpg', 'https://example.invalid/audio/recado.m4a'],
              startIndex: 0,
            }).show()
          }
        />
        <ButtonWidget
          buttonText="Carregando (2 s)"
          transparent
          showBorder
          onPressed={() => {
            // Opening the loader returns the function that closes it. The timer calls that
            // function after two seconds, and nothing else in this handler would take the loader
            // away.
            const close = showLoaderDialog();
            setTimeout(close, 2000);
          }}
        />
        <ButtonWidget buttonText="Aviso curto" transparent showBorder onPressed={() => customSnackBar('Link copiado', { isError: false })} />
      </div>
      <p class="gallery__note" data-testid="sheet-answer">
        Resposta: {answer}
      </p>
    </>
  );
}

/**
 * Views without state or handlers. The image is given a placeholder beside its address, and its
 * radius of 30 is half the 60 pixel side.
 */
function SmallViews() {
  return (
    <>
      <div class="gallery__row">
        <Spinner />
        <ImageWidget image="/missing/photo.png" width={60} height={60} radius={30} placeholder="assets/image/person_placeholder.png" />
      </div>
      <CustomDivider dashWidth={5} dashHeight={0.5} />
      <NoDataWidget title="no_trip_found" />
    </>
  );
}

/** The kit's part of the widget test page. */
export function KitGallery() {
  // These ids share one page with the sections of the widget gallery, which uses `sheet`,
  // `slider`, `paged`, `calendar`, `dialog`, `country` and `dropdown`; a new part needs an id
  // outside both sets.
  return (
    <>
      <Part id="buttons" title="Botões">
        <Buttons />
      </Part>
      <Part id="fields" title="Campos de texto">
        <Fields />
      </Part>
      <Part id="radio" title="Linhas de escolha">
        <RadioRows />
      </Part>
      <Part id="frame" title="Moldura e cabeçalho">
        <Frame />
      </Part>
      <Part id="overlays" title="Folhas, diálogos e avisos">
        <Overlays />
      </Part>
      <Part id="small" title="Imagens e pequenas vistas">
        <SmallViews />
      </Part>
    </>
  );
}
