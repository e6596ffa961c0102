// The screen-fixed boxes over the level: health panel (warrior and one row per minotaur), the
// day/night box, the key and coin counters; and where the controls and the mini-map go on resize.
import { Anchor } from '../engine/anchor';
import type { Component } from '../engine/component';
import { LinearGradient, MaskFilter, Paint } from '../engine/paint';
import { PositionComponent } from '../engine/position_component';
import { RectangleComponent } from '../engine/rectangle_component';
import { SpriteComponent } from '../engine/sprite_component';
import { TextComponent, type TextStyle } from '../engine/text_component';
import { withAlpha, withOpacity } from '../engine/color';
import { Vector2 } from '../engine/vector2';
import type { MyGame } from './my_game';

export const HUD_BAR_WIDTH = 112;
const BAR_HEIGHT = 9.8;
const ROW_STEP = 15.4;
const PANEL_WIDTH = 126;
const BOX_HEIGHT = 35;
/** Left edge of every right-hand box, measured from the screen's right edge. */
const RIGHT_INSET = 133;
const MINOTAUR_BAR_COLORS = [0xffff69b4, 0xffffd700, 0xff9370db] as const;
const WARRIOR_BAR_COLOR = 0xff4caf50;
export const PIXEL_FONT = 'PressStart2P';
export const MINI_MAP_SIDE = 115;
export const MINI_MAP_PLACE = new Vector2(20, 20);

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

const LABEL_STYLE: TextStyle = {
  color: WHITE,
  fontSize: 7.84,
  fontWeight: 700,
  shadows: [{ color: BLACK, offset: new Vector2(1, 1), blurRadius: 2 }],
};

const DAY_NIGHT_STYLE: TextStyle = {
  color: WHITE,
  fontSize: 9.8,
  fontWeight: 700,
  shadows: [{ color: BLACK, offset: new Vector2(2, 2), blurRadius: 3 }],
};

/** The typeface of the key and coin counters (their colours differ). */
const COUNTER_FONT = { fontFamily: PIXEL_FONT, fontSize: 9.8 } as const;

/** The fonts of the HUD's texts, for measuring ahead (a font's first use costs most). */
export const HUD_TEXT_STYLES: readonly TextStyle[] = [LABEL_STYLE, DAY_NIGHT_STYLE, COUNTER_FONT];

const rect = (x: number, y: number, w: number, h: number, paint: Paint, priority?: number) =>
  new RectangleComponent({ position: new Vector2(x, y), size: new Vector2(w, h), paint, priority });

const fill = (color: number) => new Paint({ color });

/** Height of the health panel: one 15.4 row per minotaur and one for the warrior, plus margins. */
function healthPanelHeight(minotaurRows: number): number {
  return (minotaurRows + 1) * ROW_STEP + 14;
}

/** Adds a child to the box being built, so it is mounted with the box. */
function put(parent: Component, ...children: Component[]): void {
  for (const child of children) parent.add(child);
}

/** The health panel at the top right: minotaur rows first, the warrior row on top of the panel. */
export function buildHealthPanel(game: MyGame, screen: Vector2): PositionComponent {
  const n = game.minotaurTypes.length;
  const height = healthPanelHeight(n);
  const panel = new PositionComponent({
    position: new Vector2(screen.x - RIGHT_INSET, 7),
    size: new Vector2(PANEL_WIDTH, height),
  });
  put(panel, rect(0, 0, PANEL_WIDTH, height, fill(withOpacity(BLACK, 0.56))));
  game.minotaurHealthBars = [];
  game.minotaurHealthTexts = [];
  for (let i = 0; i < n; i++) {
    const y = (i + 1) * ROW_STEP + 7;
    const bar = rect(7, y, HUD_BAR_WIDTH, BAR_HEIGHT, fill(MINOTAUR_BAR_COLORS[i % 3]!));
    const label = new TextComponent({
      text: `Minotaur ${game.minotaurTypes[i]}`,
      position: new Vector2(14, y),
      anchor: Anchor.topLeft,
      style: LABEL_STYLE,
    });
    put(panel, rect(7, y, HUD_BAR_WIDTH, BAR_HEIGHT, fill(withAlpha(BLACK, 179))), bar, label);
    game.minotaurHealthBars.push(bar);
    game.minotaurHealthTexts.push(label);
  }
  game._warriorBar = rect(7, 7, HUD_BAR_WIDTH, BAR_HEIGHT, fill(WARRIOR_BAR_COLOR));
  game.warriorHealthText = new TextComponent({
    text: 'You',
    position: new Vector2(14, 7),
    anchor: Anchor.topLeft,
    style: LABEL_STYLE,
  });
  put(
    panel,
    rect(7, 7, HUD_BAR_WIDTH, BAR_HEIGHT, fill(withOpacity(BLACK, 0.7))),
    game._warriorBar,
    game.warriorHealthText,
  );
  return panel;
}

/** The day/night countdown box under the panel, with the sun showing; the moon is made for the night. */
export async function buildDayNightBox(game: MyGame, screen: Vector2): Promise<RectangleComponent> {
  const top = healthPanelHeight(game.minotaurTypes.length) + 14;
  const [sun, moon] = await game.images.loadAll(HUD_PICTURES.slice(0, 2));
  const box = rect(screen.x - RIGHT_INSET, top, PANEL_WIDTH, BOX_HEIGHT, fill(withOpacity(BLACK, 0.8)));
  game.dayNightText = new TextComponent({
    text: 'Day Time: 60s',
    position: new Vector2(24.5, 17.5),
    anchor: Anchor.centerLeft,
    style: DAY_NIGHT_STYLE,
  });
  const icon = (image: typeof sun) =>
    new SpriteComponent({
      image,
      size: new Vector2(17.5, 17.5),
      position: new Vector2(7, 17.5),
      anchor: Anchor.center,
    });
  game.dayIcon = icon(sun);
  game.nightIcon = icon(moon);
  put(box, game.dayNightText, game.dayIcon);
  game.dayNightContainer = box;
  return box;
}

interface CounterLook {
  top: number;
  fill: number;
  frameColors: readonly number[];
  icon: string;
  glowShadow: number;
}

async function buildCounterBox(
  game: MyGame,
  screen: Vector2,
  look: CounterLook,
): Promise<{ box: RectangleComponent; text: TextComponent }> {
  const image = await game.images.load(look.icon);
  const box = rect(screen.x - RIGHT_INSET, look.top, PANEL_WIDTH, BOX_HEIGHT, fill(look.fill));
  const glow = rect(
    0,
    0,
    PANEL_WIDTH,
    BOX_HEIGHT,
    new Paint({ color: look.fill, maskFilter: MaskFilter.blur(2) }),
  );
  const frame = rect(
    0,
    0,
    PANEL_WIDTH,
    BOX_HEIGHT,
    new Paint({
      style: 'stroke',
      strokeWidth: 2,
      maskFilter: MaskFilter.blur(2),
      shader: new LinearGradient(new Vector2(0, 0), new Vector2(PANEL_WIDTH, BOX_HEIGHT), look.frameColors),
    }),
  );
  const icon = new SpriteComponent({
    image,
    srcPosition: new Vector2(0, 0),
    srcSize: new Vector2(32, 32),
    size: new Vector2(17.5, 17.5),
    position: new Vector2(24.5, 17.5),
    anchor: Anchor.center,
  });
  const text = new TextComponent({
    text: 'x 0',
    position: new Vector2(42, 17.5),
    anchor: Anchor.centerLeft,
    style: {
      ...COUNTER_FONT,
      color: WHITE,
      shadows: [
        { color: look.glowShadow, offset: new Vector2(0, 0), blurRadius: 8 },
        { color: BLACK, offset: new Vector2(1, 1), blurRadius: 3 },
      ],
    },
  });
  put(box, glow, frame, icon, text);
  return { box, text };
}

/** The pictures of the HUD's boxes, for loading ahead. */
export const HUD_PICTURES: readonly string[] = ['sun.png', 'moon.png', 'Key/key.png', 'Coins/coin.png'];

/** The key counter box. */
export async function buildKeysBox(game: MyGame, screen: Vector2): Promise<RectangleComponent> {
  const { box, text } = await buildCounterBox(game, screen, {
    top: healthPanelHeight(game.minotaurTypes.length) + 56,
    fill: withOpacity(0xff1e3a8a, 0.6),
    frameColors: [0xff4a90e2, 0xff2c3e50, 0xff4a90e2],
    icon: HUD_PICTURES[2]!,
    glowShadow: 0xffffd700,
  });
  game.keysContainer = box;
  game.keysText = text;
  return box;
}

/** The coin counter box. */
export async function buildCoinsBox(game: MyGame, screen: Vector2): Promise<RectangleComponent> {
  const { box, text } = await buildCounterBox(game, screen, {
    top: healthPanelHeight(game.minotaurTypes.length) + 98,
    fill: withOpacity(0xffb8860b, 0.55),
    frameColors: [0xffffd700, 0xffdaa520, 0xffffd700],
    icon: HUD_PICTURES[3]!,
    glowShadow: 0xffdaa520,
  });
  game.coinsContainer = box;
  game.coinsText = text;
  return box;
}

/** Keeps minotaur row `index` in step with that minotaur's health (0..100). */
export function updateMinotaurHealth(game: MyGame, index: number, health: number): void {
  const bar = game.minotaurHealthBars[index];
  const label = game.minotaurHealthTexts[index];
  if (index < 0 || !bar || !label) return;
  const percent = Math.trunc((health / 100) * 100);
  const shown = Math.round((bar.size.x / game.hudBarWidth) * 100);
  if (percent === shown) return;
  const type = game.minotaurTypes[index] ?? String(index + 1);
  if (health <= 0) {
    bar.size = new Vector2(0, bar.size.y);
    label.text = `Minotaur ${type} 0%`;
  } else {
    bar.size = new Vector2((health / 100) * game.hudBarWidth, bar.size.y);
    label.text = `Minotaur ${type} ${percent}%`;
  }
}

/** The controls and the mini-map follow a new screen size; the right-hand boxes keep their load-time place. */
export function resizeHud(game: MyGame, size: Vector2): void {
  const side = new Vector2(MINI_MAP_SIDE, MINI_MAP_SIDE);
  if (game.miniMap) {
    game.miniMap.size = side.clone();
    for (const part of [game.miniMapClip, game.miniMapBorder]) {
      if (!part) continue;
      part.size = side.clone();
      part.position = MINI_MAP_PLACE.clone();
    }
  }
  if (game.joystick) game.joystick.position = new Vector2(30, size.y - 20);
  if (game.attackButton) game.attackButton.position = new Vector2(size.x - 36, size.y - 36);
}
