// The map carousel's position. The carousel itself is a CSS scroll-snap strip; this keeps the page
// it shows, reads the page nearest the centre from the scroll offset, moves it for the arrow keys
// and for a mouse drag (touch swipes scroll natively), and puts it back after the strip was hidden.

/** Each page takes this share of the strip's width, so the neighbours show at the sides. */
export const PAGE_FRACTION = 0.85;

/** Movement in CSS pixels past which a mouse press is a drag, not a tap. */
const DRAG_SLOP = 6;

/** The page whose centre is nearest the strip's centre. */
export function pageAt(scrollLeft: number, viewportWidth: number, pageCount: number): number {
  const pageWidth = viewportWidth * PAGE_FRACTION;
  if (!(pageWidth > 0) || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

interface Drag {
  pointerId: number;
  startX: number;
  startScroll: number;
  moved: boolean;
}

export class MapPageController {
  private _strip: HTMLElement | null = null;
  private _page: number;
  private _drag: Drag | null = null;
  /** Where a smooth move is heading, until the strip gets there or the user takes over. */
  private _target: number | null = null;
  private _targetDistance = Infinity;
  /** Set after a drag so the click that ends it does not tap a card. */
  private _swallowClick = false;

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    this._page = initialPage;
  }

  /** The page last seen at the centre; kept across redraws and while the strip is hidden. */
  get page(): number {
    return this._page;
  }

  get targetPage(): number | null {
    return this._target;
  }

  /** Binds the strip element (from the template's ref); shows the kept page on a new element. */
  attach(strip: Element | undefined): void {
    if (!(strip instanceof HTMLElement) || strip === this._strip) return;
    this._strip = strip;
    this.jumpToPage(this._page);
  }

  /**
   * Reads the page from the scroll offset; null when nothing changed or the strip is not laid out
   * (hidden beneath another screen, where the offset means nothing).
   */
  onScroll(): number | null {
    const strip = this._strip;
    if (!strip || strip.clientWidth <= 0) return null;
    const page = pageAt(strip.scrollLeft, strip.clientWidth, this.pageCount);
    if (this._target !== null) {
      // Arrived, or moved away by something else (a wheel): the move is over.
      const distance = Math.abs(strip.scrollLeft - this._offsetOf(this._target));
      if (distance < 1 || distance > this._targetDistance + 1) this._target = null;
      else this._targetDistance = distance;
    }
    if (page === this._page) return null;
    this._page = page;
    return page;
  }

  jumpToPage(page: number): void {
    this._target = null;
    this._scrollTo(page, 'instant');
  }

  animateToPage(page: number): void {
    this._target = this._clamp(page);
    this._targetDistance = Infinity;
    this._scrollTo(page, 'smooth');
  }

  private _clamp(page: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }

  private _offsetOf(page: number): number {
    return page * (this._strip?.clientWidth ?? 0) * PAGE_FRACTION;
  }

  private _scrollTo(page: number, behavior: ScrollBehavior): void {
    const strip = this._strip;
    if (!strip || strip.clientWidth <= 0) return;
    const left = this._offsetOf(this._clamp(page));
    if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior });
    else strip.scrollLeft = left;
  }

  // ---- mouse drag (touch and trackpads scroll the strip by themselves) ---------------------------

  pointerDown(event: PointerEvent): void {
    const strip = this._strip;
    // The user takes the strip over from any move under way; a click left over from a drag that
    // ended off the cards belongs to no press any more.
    this._target = null;
    this._swallowClick = false;
    if (!strip || event.pointerType !== 'mouse' || event.button !== 0) return;
    this._drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startScroll: strip.scrollLeft,
      moved: false,
    };
  }

  pointerMove(event: PointerEvent): void {
    const strip = this._strip;
    const drag = this._drag;
    if (!strip || !drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      // Snapping would pull the strip back on every move; it comes back on release.
      strip.classList.add('mv-map-dragging');
      strip.setPointerCapture?.(event.pointerId);
    }
    strip.scrollLeft = drag.startScroll - dx;
  }

  pointerUp(event: PointerEvent): void {
    const strip = this._strip;
    const drag = this._drag;
    if (!strip || !drag || drag.pointerId !== event.pointerId) return;
    this._drag = null;
    if (!drag.moved) return;
    this._swallowClick = true;
    strip.classList.remove('mv-map-dragging');
    this.animateToPage(pageAt(strip.scrollLeft, strip.clientWidth, this.pageCount));
  }

  /** In the capture phase: a click that ends a drag is not a tap on a card. */
  clickCapture(event: Event): void {
    if (!this._swallowClick) return;
    this._swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  }

  dispose(): void {
    this._strip = null;
    this._drag = null;
  }
}
