// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { exitButton, exitFillCss, menuBackground, type ExitButtonOptions } from './menu_chrome';
import { pageRoot } from './screens_test_support';

// Each mount appends another root to the body, so the page is emptied between tests.
afterEach(() => document.body.replaceChildren());

/**
 * Draws the button inside the real backdrop, so one helper serves both suites. `taps` is handed
 * back as a function because the counter is a local number: a plain value would stay at the 0 it
 * had on return.
 */
function mount(options?: ExitButtonOptions) {
  const host = pageRoot();
  let taps = 0;
  render(menuBackground(exitButton(() => taps++, options)), host);
  const button = host.querySelector<HTMLButtonElement>('button[data-action="exit"]')!;
  const circle = button.querySelector<HTMLElement>('.mv-exit-circle')!;
  return { host, button, circle, taps: () => taps };
}

describe('exitButton', () => {
  // Columns after the name: options, box width, box height, circle diameter, fill. A box side that
  // is not given follows the diameter, and the radial radius is 0.8 of it, so 60 gives 48px.
  it.each([
    ['the shared button', undefined, '60px', '60px', '60px', 'rgba(251, 194, 66, 1)'],
    [
      'the level selection box',
      { diameter: 50, boxWidth: 60, boxHeight: 50 },
      '60px',
      '50px',
      '50px',
      'rgba(251, 194, 66, 1)',
    ],
    [
      'the leaderboard gradient',
      { fill: 'radial', left: 20, top: 40 } as const,
      '60px',
      '60px',
      '60px',
      'radial-gradient(circle 48px at 55% 55%, rgba(255, 208, 96, 1), rgba(249, 168, 37, 1))',
    ],
  ])('%s', (_name, options, boxWidth, boxHeight, diameter, fill) => {
    const { button, circle } = mount(options);
    expect(button.type).toBe('button');
    expect(button.style.width).toBe(boxWidth);
    expect(button.style.height).toBe(boxHeight);
    expect(circle.style.width).toBe(diameter);
    expect(circle.style.height).toBe(diameter);
    expect(circle.style.background).toBe(fill);
    // No option changes the border, so one expectation holds for all the rows.
    expect(circle.style.border).toBe('3px solid rgba(199, 62, 56, 1)');
    expect(button.querySelector('img')!.getAttribute('src')).toBe('assets/images/arrow.png');
  });

  it('sits where it is placed and calls its action once per tap', () => {
    const { button, taps } = mount({ left: 20, top: 40 });
    expect([button.style.position, button.style.left, button.style.top]).toEqual([
      'absolute',
      '20px',
      '40px',
    ]);
    button.click();
    expect(taps()).toBe(1);
  });

  // 0.8 of a 50px circle is 40px; the centre is a percentage and stays the same.
  it('scales the gradient with the circle', () => {
    expect(exitFillCss('radial', 50)).toContain('circle 40px at 55% 55%');
  });
});

describe('menuBackground', () => {
  it('puts the dungeon picture behind the content', () => {
    const { host } = mount();
    const background = host.querySelector<HTMLElement>('.mv-menu-background')!;
    expect(background.style.backgroundImage).toContain('assets/images/dungeon_background.jpg');
    // The button was passed in as content, so finding it here shows that content lands in the
    // layer over the picture.
    expect(host.querySelector('.mv-menu-content button')).not.toBeNull();
  });
});
