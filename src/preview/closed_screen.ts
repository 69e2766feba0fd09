/**
 * What the web preview shows once the app has closed: a plain screen over
 * the app, which stays as it was beneath, as Android keeps an app it has
 * only moved to the back, and a button that opens it again.
 */
import { brand, colors } from '../resources/theme';

const TITLE = 'Tavoleri ditutup';
const REOPEN = 'Buka lagi';
/** Expo's page template mounts the app here. */
const APP_ROOT_ID = 'root';

let shown: HTMLElement | undefined;

export function isClosedScreenShown(): boolean {
  return shown !== undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function showClosedScreen(): void {
  if (shown !== undefined) return;
  const app = document.getElementById(APP_ROOT_ID);
  const screen = element('main', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    backgroundColor: brand.background,
    fontFamily: 'system-ui, sans-serif',
  });
  screen.dataset.testid = 'closed-screen';
  const title = element('h1', { margin: '0', fontSize: '22px', fontWeight: '400', color: colors.onSurface }, TITLE);
  const reopen = element(
    'button',
    {
      minHeight: '48px',
      padding: '0 24px',
      border: '0',
      borderRadius: '24px',
      backgroundColor: colors.primary,
      color: colors.onPrimary,
      fontSize: '16px',
      fontWeight: '500',
      cursor: 'pointer',
    },
    REOPEN,
  );
  reopen.type = 'button';
  reopen.addEventListener('click', () => {
    screen.remove();
    shown = undefined;
    if (app) app.inert = false;
  });
  screen.append(title, reopen);
  // The app beneath takes no input and is hidden from screen readers while it is closed.
  if (app) app.inert = true;
  document.body.append(screen);
  shown = screen;
  reopen.focus();
}
