import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';

type Listener = () => void;

/** Holds a field's text; the screen keeps it and reads `text` when it needs the value. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A focus handle: give it to a field as `focusNode`, another field's `nextFocus`, or call it. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field that owns the node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element === this.element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** A controller made once for the view, which re-renders on every change of its text. */
export function useTextEditingController(initial = ''): TextEditingController {
  const controller = useMemo(() => new TextEditingController(initial), []);
  const [, setText] = useState(controller.text);
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);
  return controller;
}

/** A focus node made once for the view. */
export function useFocusNode(): FocusNode {
  return useMemo(() => new FocusNode(), []);
}

/**
 * Binds an input to a controller the caller owns and to its focus node: the view
 * re-renders on each change of the text; the returned ref goes on the input.
 */
export function useBoundInput(controller: TextEditingController, focusNode?: FocusNode): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement>(null);
  const [, setVersion] = useState(0);
  useEffect(() => controller.addListener(() => setVersion((v) => v + 1)), [controller]);
  useEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  return ref;
}
