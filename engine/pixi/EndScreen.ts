// The plain screen a browser page shows once the app has ended but its window stays open
// (browsers refuse `window.close()` for pages they did not open): a line saying the game has
// ended and a button that loads the page again, which starts the client afresh. Plain DOM, since
// the engine no longer draws.
export interface EndScreenTexts {
  title?: string;
  button?: string;
  /** What the button does (default: reload the page). */
  restart?: () => void;
}

export const END_SCREEN_CLASS = 'qx-end';

export function showEndScreen(parent: HTMLElement, texts: EndScreenTexts = {}): HTMLElement {
  parent.querySelector(`.${END_SCREEN_CLASS}`)?.remove();
  const box = document.createElement('div');
  box.className = END_SCREEN_CLASS;
  box.setAttribute('role', 'dialog');
  Object.assign(box.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '28px',
    background: 'linear-gradient(#1b2436, #0d121c)',
    color: '#f2f4f8',
    fontSize: '28px',
    zIndex: '10',
  } satisfies Partial<CSSStyleDeclaration>);
  const title = document.createElement('div');
  title.textContent = texts.title ?? '游戏已退出';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = texts.button ?? '重新进入';
  Object.assign(button.style, {
    font: 'inherit',
    fontSize: '22px',
    padding: '10px 36px',
    border: 'none',
    borderRadius: '24px',
    background: 'linear-gradient(#ffd35a, #f0a020)',
    color: '#3a2400',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', () => (texts.restart ?? (() => location.reload()))());
  box.append(title, button);
  parent.appendChild(box);
  return box;
}
