// A notice: a short text at the bottom of the screen for a few seconds, optionally on a colour.
// One notice at a time; a new one replaces the one still shown.

export interface NoticeOptions {
  /** CSS colour behind the text; the theme's surface colour by default. */
  background?: string;
  /** How long it stays; 4 s by default. */
  durationMs?: number;
}

export const DEFAULT_NOTICE_MS = 4000;

export class Notices {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly host: HTMLElement) {}

  show(text: string, options: NoticeOptions = {}): void {
    this.hide();
    const element = document.createElement('div');
    element.className = 'mv-notice';
    element.setAttribute('role', 'status');
    element.textContent = text;
    if (options.background) element.style.background = options.background;
    this.host.append(element);
    const timer = setTimeout(() => this.hide(), options.durationMs ?? DEFAULT_NOTICE_MS);
    this.current = { element, timer };
  }

  hide(): void {
    if (!this.current) return;
    clearTimeout(this.current.timer);
    this.current.element.remove();
    this.current = null;
  }
}
