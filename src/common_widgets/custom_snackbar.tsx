import { useEffect, useRef, useState } from 'preact/hooks';
import { Controller } from '../helper/controller';
import { useController } from '../helper/use_controller';
import { Get } from '../helper/registry';

export interface SnackBarMessage {
  id: number;
  message: string;
  isError: boolean;
  subMessage?: string;
}

const SHOW_MS = 3000;
const SLIDE_MS = 1000;

export class SnackBarController extends Controller {
  current?: SnackBarMessage;
  private nextId = 1;
  private timer?: ReturnType<typeof setTimeout>;

  show(message: string, isError = true, subMessage?: string): void {
    // A bar already on screen is closed at once.
    clearTimeout(this.timer);
    this.current = { id: this.nextId++, message, isError, subMessage };
    this.update();
    const id = this.current.id;
    this.timer = setTimeout(() => this.dismiss(id), SHOW_MS);
  }

  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this.timer);
    this.current = undefined;
    this.update();
  }
}

Get.lazyPut(SnackBarController, () => new SnackBarController());

/** The one message bar for every notice: error by default, or success. */
export function showCustomSnackBar(
  message: string,
  { isError = true, subMessage }: { isError?: boolean; subMessage?: string } = {},
): void {
  Get.find(SnackBarController).show(message, isError, subMessage);
}

function ErrorIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="#E5484D" />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

function SuccessIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="#1DB954" />
      <path d="M5.5 10.5l3 3 6-7" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round" />
    </svg>
  );
}

export function SnackBarHost() {
  const controller = useController(SnackBarController);
  const bar = controller.current;
  const [shown, setShown] = useState<SnackBarMessage | undefined>(bar);
  const start = useRef<number | null>(null);
  const [dx, setDx] = useState(0);

  useEffect(() => {
    if (bar) {
      setShown(bar);
      setDx(0);
      return;
    }
    // Keep the last bar mounted while it slides out.
    const t = setTimeout(() => setShown(undefined), SLIDE_MS);
    return () => clearTimeout(t);
  }, [bar]);

  if (!shown) return null;
  const visible = bar?.id === shown.id;
  return (
    <div
      class={`snackbar${visible ? ' snackbar--in' : ''}${shown.isError ? ' snackbar--error' : ' snackbar--success'}`}
      role={shown.isError ? 'alert' : 'status'}
      aria-live={shown.isError ? 'assertive' : 'polite'}
      style={dx ? { transform: `translateX(${dx}px)`, transition: 'none' } : undefined}
      onPointerDown={(e) => (start.current = e.clientX)}
      onPointerMove={(e) => {
        if (start.current !== null) setDx(e.clientX - start.current);
      }}
      onPointerUp={() => {
        start.current = null;
        if (Math.abs(dx) > 80) controller.dismiss(shown.id);
        else setDx(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setDx(0);
      }}
    >
      {shown.isError ? <ErrorIcon /> : <SuccessIcon />}
      <div class="snackbar__text">
        <div class="snackbar__message">{shown.message}</div>
        {shown.subMessage ? <div class="snackbar__sub">{shown.subMessage}</div> : null}
      </div>
    </div>
  );
}
