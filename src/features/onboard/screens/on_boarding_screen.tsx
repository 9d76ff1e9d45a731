/*
 * Shows the onboarding tour as a row of pages on one track that slides sideways. The current page
 * lives in OnBoardController, while the offset of a running drag is kept here and only added to
 * the track's transform. Arrow keys, swipes and the next button all turn pages through goTo, which
 * clamps the target before it reaches the controller. Skip and the closing button leave through
 * finishTour, which switches the intro off and then picks the next screen.
 */
import { useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { LoginHelper, languageScreen, type NotificationData } from '../../../helper/login_helper';
import { tr } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { ConfigController } from '../../../helper/config/config_controller';
import { OnBoardController } from '../onboard_module';
import { onBoardPagerData } from '../domain/on_boarding_pages';
import { PagerContent } from '../widget/pager_content';
import backgroundFrame from '../../../../assets/svg/background_frame.svg';
import splashBackground from '../../../../assets/svg/splash_svg_background.svg';
import './on_boarding_screen.css';

/**
 * Sideways travel in CSS pixels that turns a page on release; exactly 50 counts, while 49 lets the
 * track fall back.
 */
const SWIPE_PX = 50;

/** The tour is done: it is not shown again; sign-in when a language is chosen, else the language choice. */
function finishTour(notificationData: NotificationData): void {
  // Runs before the language check, so both ways out leave the intro disabled. The notification
  // data travels on only with the language screen.
  Get.find(ConfigController).disableIntro();
  if (Get.find(LocalizationController).haveLocalLanguageCode()) LoginHelper.checkLoginMedium();
  else void Nav.offAll(languageScreen(notificationData));
}

/**
 * Hidden from screen readers because the button around it carries the label; currentColor makes
 * the stroke follow that button's text colour.
 */
function ArrowIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12h13M13 6l6 6-6 6" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/** Four swipeable pages introducing the service, shown on a first start. */
export function OnBoardingScreen({ notificationData }: { notificationData?: NotificationData }) {
  const controller = useController(OnBoardController);
  const pages = onBoardPagerData();
  const [drag, setDrag] = useState(0);
  // Where the running drag began and which pointer made it; null between drags. A ref, since
  // changing it needs no new render.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  // The tour opens on its first page, whatever a former tour of this process left.
  useState(() => {
    // A state initialiser runs once, during the first render and before the index is read below.
    // An effect would run only after a former tour's page had been drawn.
    if (controller.pageIndex !== 0) controller.pageIndex = 0;
  });
  const current = controller.pageIndex;
  const index = current;

  const goTo = (page: number) => {
    // With four pages a request for 4 becomes 3 and one for -1 becomes 0. At either end the result
    // then equals the current page, so the controller is not called.
    const next = Math.max(0, Math.min(pages.length - 1, page));
    if (next !== current) controller.setPageIndex(next);
  };

  const onNext = () => {
    if (index + 1 === pages.length) finishTour(notificationData);
    else goTo(current + 1);
  };

  // The ref is still null in the first render, so the width is 0 and the pages get no inline
  // width; later renders use the measured one.
  const width = pagerRef.current?.clientWidth ?? 0;
  // Pages 1 and 3 start their picture at a fifth of the screen's height; page 2 from none.
  const base = current === 1 ? '0px' : '20vh';
  // The scale the picture rises from: its base height over its full height.
  const baseHeight = current === 1 ? 0 : window.innerHeight * 0.2;
  // In a window 800 px high, pages 0, 2 and 3 give 160 / (160 + 300), about 0.35; page 1 gives 0 /
  // 300 = 0. The 0.2 here and the 20vh above describe the same height and must change together.
  const riseFrom = baseHeight / (baseHeight + 300);
  // Page 3 has no entry and yields undefined, which is never used because the background is drawn
  // only for pages below 3.
  const align = ['left', 'right', 'center'][current];

  // The background's key contains the page, so each page mounts a new image element instead of
  // reusing the last one. The track moves by whole pages plus the drag: page 2 dragged 30 px to
  // the left gives -200% + -30px. Pages other than the current one stay mounted but are inert, so
  // focus cannot land in them.
  return (
    <main class="on-boarding" aria-roledescription="carousel" aria-label={tr('app_name')}>
      <div class="on-boarding__stage">
        {current < 3 ? (
          <>
            <img class="on-boarding__frame" src={backgroundFrame} alt="" />
            <img
              key={`bg-${current}`}
              class={`on-boarding__background on-boarding__background--${align}`}
              src={splashBackground}
              alt=""
              style={{ '--rise-base': base, '--rise-from': riseFrom }}
            />
          </>
        ) : null}
        <div
          ref={pagerRef}
          class="on-boarding__pager"
          tabIndex={0}
          aria-live="polite"
          onKeyDown={(e) => {
            if (e.key === 'ArrowRight') goTo(current + 1);
            else if (e.key === 'ArrowLeft') goTo(current - 1);
            else return;
            // Reached only for the two arrow keys; other keys returned above and keep their normal
            // effect, such as Tab moving the focus.
            e.preventDefault();
          }}
          onPointerDown={(e) => {
            start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
            // A drag that leaves the pager still ends here.
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            // Ignores moves without a pressed pointer, and those of a pointer other than the one
            // recorded last.
            if (!start.current || start.current.id !== e.pointerId) return;
            const dx = e.clientX - start.current.x;
            // Only a mainly horizontal move shifts the track: 60 px left and 20 px down sets -60,
            // while 20 px left and 60 px down leaves the former offset in place.
            if (Math.abs(dx) > Math.abs(e.clientY - start.current.y)) setDrag(dx);
          }}
          onPointerUp={() => {
            // Dragging left gives a negative offset and leads forward, dragging right leads back.
            // On the first or last page goTo clamps an outward swipe to no change.
            if (drag <= -SWIPE_PX) goTo(current + 1);
            else if (drag >= SWIPE_PX) goTo(current - 1);
            start.current = null;
            // Clearing the offset also removes the dragging class, so the track comes to rest on
            // the current page whether or not it turned.
            setDrag(0);
          }}
          onPointerCancel={() => {
            // A cancelled gesture is dropped without turning the page, however far it had moved.
            start.current = null;
            setDrag(0);
          }}
        >
          <div
            class={`on-boarding__track${drag ? ' on-boarding__track--dragging' : ''}`}
            style={{ transform: `translateX(calc(${-current * 100}% + ${drag}px))` }}
          >
            {pages.map((page, position) => (
              <section
                key={position}
                class="on-boarding__page"
                role="group"
                aria-roledescription="slide"
                aria-label={`${position + 1} / ${pages.length}`}
                aria-hidden={position !== current}
                inert={position !== current}
                style={width ? { width: `${width}px` } : undefined}
              >
                <PagerContent
                  image={page.image}
                  partOne={page.partOne}
                  partTwo={page.partTwo}
                  partThree={page.partThree}
                  partFour={page.partFour}
                  position={position}
                />
              </section>
            ))}
          </div>
        </div>
      </div>
      <div class="on-boarding__dots" aria-hidden="true">
        {pages.map((_, i) => (
          <span key={i} class={`on-boarding__dot${i === current ? ' on-boarding__dot--current' : ''}`} />
        ))}
      </div>
      <div class="on-boarding__controls">
        {index < pages.length - 1 ? (
          <div key="nav" class="on-boarding__nav">
            <button type="button" class="on-boarding__skip" onClick={() => finishTour(notificationData)}>
              {tr('skip')}
            </button>
            <button type="button" class="on-boarding__next" aria-label={tr('next')} onClick={onNext}>
              <ArrowIcon />
            </button>
          </div>
        ) : (
          <div key="start" class="on-boarding__start">
            <ButtonWidget
              buttonText={tr('get_started')}
              width={180}
              radius={100}
              onPressed={() => finishTour(notificationData)}
            />
          </div>
        )}
      </div>
    </main>
  );
}
