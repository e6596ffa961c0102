// Focus within one route: which elements take it, which comes next in a direction (menus, button
// rows and card grids alike move by where things are drawn), and the Tab cycle kept inside.
import { directionStep, type Direction } from '../engine/input_map';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function isShown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert]')) return false;
  // display: none leaves an element without boxes.
  return el.getClientRects().length > 0;
}

/** Elements of `root` that take focus, in document order. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !(el as HTMLButtonElement).disabled && isShown(el),
  );
}

/** The element of `root` that has focus, if any. */
export function focusedIn(root: HTMLElement): HTMLElement | null {
  const active = root.ownerDocument.activeElement as HTMLElement | null;
  return active && active !== root && root.contains(active) ? active : null;
}

/** Focuses the element marked `autofocus` (or `data-autofocus`), else the first one. */
export function focusFirst(root: HTMLElement): HTMLElement | null {
  const all = focusables(root);
  const chosen =
    all.find((el) => el.hasAttribute('autofocus') || el.hasAttribute('data-autofocus')) ?? all[0];
  chosen?.focus({ preventScroll: true });
  return chosen ?? null;
}

/** Tab and Shift+Tab: the next element of `root`, round at the ends. */
export function cycleFocus(root: HTMLElement, backwards: boolean): HTMLElement | null {
  const all = focusables(root);
  if (all.length === 0) return null;
  const at = all.indexOf(focusedIn(root) as HTMLElement);
  const next =
    at < 0 ? (backwards ? all.length - 1 : 0) : (at + (backwards ? -1 : 1) + all.length) % all.length;
  all[next]!.focus({ preventScroll: true });
  return all[next]!;
}

interface Box {
  x: number;
  y: number;
}

function centre(el: HTMLElement): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/**
 * Moves the focus from the focused element to the nearest one lying in `direction` (distance
 * along the direction counts once, sideways distance twice, so rows and columns are kept). With
 * nothing focused the first element takes it; where nothing lies that way, the order of the page
 * decides (down/right = next, up/left = previous), and at the end the focus stays.
 */
export function moveFocus(root: HTMLElement, direction: Direction): HTMLElement | null {
  const all = focusables(root);
  const from = focusedIn(root);
  if (!from || !all.includes(from)) return focusFirst(root);
  const step = directionStep(direction);
  const c = centre(from);
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const el of all) {
    if (el === from) continue;
    const p = centre(el);
    const along = (p.x - c.x) * step.x + (p.y - c.y) * step.y;
    if (along <= 0.5) continue;
    const across = Math.abs((p.x - c.x) * step.y) + Math.abs((p.y - c.y) * step.x);
    const score = along + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = el;
    }
  }
  if (!best) {
    const at = all.indexOf(from);
    const forward = direction === 'down' || direction === 'right';
    best = all[at + (forward ? 1 : -1)] ?? null;
    // Only when the page has no layout (every centre the same) does the order decide.
    if (best && (centre(best).x !== c.x || centre(best).y !== c.y)) best = null;
  }
  best?.focus({ preventScroll: true });
  return best ?? from;
}

/** Scrolls the first scrollable element of `root` one step in `direction` (for a gamepad). */
export function scrollBy(root: HTMLElement, direction: Direction, step = 48): void {
  const scrollable = [root, ...root.querySelectorAll<HTMLElement>('*')].find((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
  });
  const d = directionStep(direction);
  scrollable?.scrollBy({ left: d.x * step, top: d.y * step });
}
