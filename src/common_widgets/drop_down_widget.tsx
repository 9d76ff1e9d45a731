/*
 * Shows a button that opens a fixed-size menu beside it, in a portal on the document body. Opening
 * measures the button, chooses below or above once, and stores that offset with the resulting
 * position; a non-null stored value is what renders the menu. While it is open, window and
 * document listeners move it with the button and close it on Escape or a press outside. A choice
 * closes the menu and then reports the entry's value; no selected value is kept here.
 */
import { createPortal, type ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './drop_down_widget.css';

export const MENU_WIDTH = 120;
export const MENU_HEIGHT = 200;
// The menu sits this far below the top of its box, both ways.
const MENU_TOP_GAP = 5;

export interface CustomDropdownMenuItem<T> {
  value: T;
  child: ComponentChildren;
}

export interface AnchorBox {
  /** Anchor's top in screen coordinates. */
  top: number;
  height: number;
  width: number;
  screenHeight: number;
  insetTop: number;
  insetBottom: number;
}

export interface DropDownPlacement {
  opensUpward: boolean;
  /** Menu box's top-left corner from the anchor's top-left corner. */
  dx: number;
  dy: number;
}

/**
 * Below the anchor when more than the menu's height is free there, else above it;
 * right edges flush either way.
 */
export function dropDownPlacement(a: AnchorBox, menuWidth = MENU_WIDTH, menuHeight = MENU_HEIGHT): DropDownPlacement {
  // Both insets come off the screen height: 915 - 24 - 48 - (620 + 30) = 193, which is not more
  // than 200, so the menu opens upward. Exactly 200 opens upward too.
  const spaceBelow = a.screenHeight - a.insetTop - a.insetBottom - (a.top + a.height);
  // Negative when the menu is wider than the anchor: 30 - 120 = -90 shifts it left until the right
  // edges meet.
  const dx = a.width - menuWidth;
  return spaceBelow > menuHeight
    ? { opensUpward: false, dx, dy: a.height }
    : { opensUpward: true, dx, dy: -menuHeight };
}

/**
 * Script can't read env() values directly, so a hidden element takes them as padding and its
 * computed style gives them in px. Text that doesn't parse as a number counts as 0.
 */
function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export interface DropDownWidgetProps<T> {
  items: CustomDropdownMenuItem<T>[];
  onChanged: (value: T) => void;
  /** The small view that opens the menu. */
  anchor: ComponentChildren;
  /** What a screen reader announces for the anchor. */
  label?: string;
  menuWidth?: number;
  menuHeight?: number;
}

/**
 * The placement is kept from the opening, while left and top are viewport px recomputed from it as
 * the anchor moves.
 */
interface OpenMenu {
  placement: DropDownPlacement;
  left: number;
  top: number;
}

export function DropDownWidget<T>(props: DropDownWidgetProps<T>) {
  const { items, anchor, label } = props;
  const menuWidth = props.menuWidth ?? MENU_WIDTH;
  const menuHeight = props.menuHeight ?? MENU_HEIGHT;
  const anchorRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [open, setOpenState] = useState<OpenMenu | null>(null);
  // Known at once, before the next render: a key pressed right after opening still finds it open.
  const openNow = useRef(false);
  const setOpen = (next: OpenMenu | null | ((o: OpenMenu | null) => OpenMenu | null)) => {
    // An updater leaves the flag alone: the one passed here maps open to open and null to null. An
    // updater that closed the menu would have to clear the flag too.
    if (typeof next !== 'function') openNow.current = next !== null;
    setOpenState(next);
  };
  const focusFirst = useRef(false);
  const menuId = useId();
  const onChanged = useRef(props.onChanged);
  onChanged.current = props.onChanged;

  // Focus goes back to the anchor after a choice, or after Escape from inside the menu or on the
  // anchor; a press outside, Tab or a click on the anchor passes false.
  const close = (restoreFocus: boolean) => {
    setOpen(null);
    if (restoreFocus) anchorRef.current?.focus();
  };

  const openMenu = (byKeyboard: boolean) => {
    const el = anchorRef.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const insets = safeAreaInsets();
    const placement = dropDownPlacement(
      { top: r.top, height: r.height, width: r.width, screenHeight: window.innerHeight, insetTop: insets.top, insetBottom: insets.bottom },
      menuWidth,
      menuHeight,
    );
    focusFirst.current = byKeyboard;
    setOpen({ placement, left: r.left + placement.dx, top: r.top + placement.dy });
  };

  // The effects depend on this boolean, not on the position, so following a scroll doesn't remove
  // and re-add the listeners.
  const isOpen = open !== null;

  // The menu stays tied to the anchor while the page scrolls or resizes. Registered in
  // the same commit that moves the focus into the menu, so no key falls between.
  useLayoutEffect(() => {
    if (!isOpen) return;
    let frame = 0;
    const follow = () => {
      // A burst of scroll events leaves one pending frame, hence one measurement per frame.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const el = anchorRef.current;
        if (!el || !el.isConnected) return setOpen(null);
        const r = el.getBoundingClientRect();
        // The updater yields null if the menu has closed in the meantime, so a late frame can't
        // reopen it. The side chosen at opening is kept.
        setOpen((o) => (o ? { ...o, left: r.left + o.placement.dx, top: r.top + o.placement.dy } : o));
      });
    };
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target as Node | null;
      // The anchor is exempt: closing on its pointerdown would let the click that follows open the
      // menu again. The menu needs its own check because the portal puts it outside the anchor's
      // tree.
      if (!target || menuRef.current?.contains(target) || anchorRef.current?.contains(target)) return;
      setOpen(null);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Escape closes the menu only, not the screen beneath.
      e.preventDefault();
      e.stopPropagation();
      close(menuRef.current?.contains(document.activeElement) ?? false);
    };
    // Scroll events from inner scrollers don't bubble, but the capture phase still brings them to
    // the window.
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [isOpen]);

  useLayoutEffect(() => {
    if (!isOpen || !focusFirst.current) return;
    focusFirst.current = false;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [isOpen]);

  const moveFocus = (e: KeyboardEvent) => {
    const entries = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const i = entries.indexOf(document.activeElement as HTMLElement);
    let next: number | null = null;
    if (e.key === 'ArrowDown') next = (i + 1) % entries.length;
    else if (e.key === 'ArrowUp') next = (i - 1 + entries.length) % entries.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = entries.length - 1;
    else if (e.key === 'Tab') close(false);
    // Tab ends here with next still null, so the browser moves the focus itself. With no entries
    // the modulo above gives NaN, which this check keeps from being used as an index.
    if (next === null || entries.length === 0) return;
    e.preventDefault();
    entries[next].focus();
  };

  return (
    <div class="dropdown">
      <button
        ref={anchorRef}
        type="button"
        class="dropdown__anchor"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        aria-controls={isOpen ? menuId : undefined}
        onClick={(e) => {
          if (isOpen) close(false);
          // A click from Enter or Space carries no pointer detail.
          else openMenu(e.detail === 0);
        }}
        onKeyDown={(e) => {
          // Covers the time between opening and the commit that adds the window listener; after
          // that, the listener catches Escape first and stops it before it gets here.
          if (e.key === 'Escape' && openNow.current) {
            // Escape closes the menu only, not the screen beneath.
            e.preventDefault();
            e.stopPropagation();
            close(true);
            return;
          }
          if (!isOpen && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
            e.preventDefault();
            openMenu(true);
          }
        }}
      >
        {anchor}
      </button>
      {open
        ? createPortal(
            <div
              class={`dropdown-box${open.placement.opensUpward ? ' dropdown-box--up' : ''}`}
              style={{ left: `${open.left}px`, top: `${open.top}px`, width: `${menuWidth}px`, height: `${menuHeight}px` }}
            >
              <div
                ref={menuRef}
                id={menuId}
                class="dropdown-menu"
                role="menu"
                aria-label={label}
                style={{ maxWidth: `${menuWidth}px`, maxHeight: `${menuHeight - MENU_TOP_GAP}px` }}
                onKeyDown={moveFocus}
              >
                <div class="dropdown-menu__surface">
                  {items.map((item, i) => (
                    <div key={i} class="dropdown-entry" role="none">
                      <button
                        type="button"
                        role="menuitem"
                        class="dropdown-entry__button"
                        onClick={() => {
                          // Closing first puts the focus back on the anchor before the callback
                          // runs, so focus moved by the callback isn't pulled back.
                          close(true);
                          onChanged.current(item.value);
                        }}
                      >
                        {item.child}
                      </button>
                      {i < items.length - 1 ? <div class="dropdown-entry__line" aria-hidden="true" /> : null}
                    </div>
                  ))}
                </div>
              </div>
            </div>,
            document.body,
          )
        : null}
    </div>
  );
}
