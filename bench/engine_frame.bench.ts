// One engine frame (lifecycle pass, update, render into an offscreen Skia canvas) with 1,000
// components: a mix of rectangles, sprites and texts in a world seen through a zoomed camera.
import { Anchor } from '../src/engine/anchor';
import { CameraComponent, FixedSizeViewport } from '../src/engine/camera_component';
import { context2d, createCanvas } from '../src/engine/canvas_factory';
import { Game } from '../src/engine/game';
import { installNodeEngine } from '../src/engine/node/node_engine';
import { Paint } from '../src/engine/paint';
import { RectangleComponent } from '../src/engine/rectangle_component';
import { renderToImage } from '../src/engine/render_to_image';
import { SpriteComponent } from '../src/engine/sprite_component';
import { TextComponent } from '../src/engine/text_component';
import { Vector2 } from '../src/engine/vector2';
import { World } from '../src/engine/world';
import { figure, measure } from './lib';

installNodeEngine();

const W = 800;
const H = 400;
const game = new Game();
const world = new World();
const camera = new CameraComponent({ world, viewport: new FixedSizeViewport(W, H) });
// At zoom 2 the 800 x 400 viewport shows 800 / 2 by 400 / 2 world pixels, which is where the 400
// and 200 below come from.
camera.viewfinder.zoom = 2;
camera.viewfinder.anchor = Anchor.center;
game.add(world);
game.add(camera);
await game.load(new Vector2(W, H));

const sheet = renderToImage(96, 32, (ctx) => {
  for (let i = 0; i < 3; i++) {
    ctx.fillStyle = ['#a33', '#3a3', '#33a'][i]!;
    ctx.fillRect(i * 32, 0, 32, 32);
  }
});

// Spread over the visible area (400 x 200 world pixels around the centre) so everything is drawn.
let seed = 7;
/**
 * The assignment yields the new seed, and `>>> 0` keeps it within 32 bits, so the result is at
 * least 0 and below 1. From 7 the first seed is 3429651764, about 0.80, which puts the first x
 * near 319. The fixed start gives every run the same layout.
 */
const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
const movers: RectangleComponent[] = [];
for (let i = 0; i < 1000; i++) {
  const position = new Vector2(rand() * 400, rand() * 200);
  // The remainder deals the kinds out in turn: 334 rectangles (0, 3, up to 999), 333 sprites and
  // 333 texts.
  if (i % 3 === 0) {
    const r = new RectangleComponent({
      position,
      size: new Vector2(12, 8),
      paint: new Paint({ color: 0xff4caf50 }),
    });
    movers.push(r);
    world.add(r);
  } else if (i % 3 === 1) {
    world.add(
      new SpriteComponent({
        image: sheet,
        srcPosition: new Vector2((i % 3) * 32, 0),
        srcSize: new Vector2(32, 32),
        position,
        size: new Vector2(16, 16),
        anchor: Anchor.bottomCenter,
      }),
    );
  } else {
    world.add(
      new TextComponent({
        text: '-20',
        position,
        anchor: Anchor.center,
        style: {
          fontSize: 6,
          fontWeight: 700,
          color: 0xffff0000,
          shadows: [{ color: 0xff000000, offset: new Vector2(1, 1), blurRadius: 2 }],
        },
      }),
    );
  }
}
/**
 * Moves 10 world pixels a second, a sixth of a pixel in a 1/60 s frame, and wraps at 400 so it
 * stays within the visible width however long the run.
 */
class Drift extends RectangleComponent {
  override update(dt: number): void {
    this.position.x = (this.position.x + 10 * dt) % 400;
  }
}
// Each swap takes one rectangle out and puts a moving one in, so the total stays at 1,000 while
// 100 of them change position every frame.
for (const m of movers.slice(0, 100)) {
  m.removeFromParent();
  world.add(new Drift({ position: m.position, size: m.size, paint: m.paint }));
}
// With the centre anchor, looking at (200, 100) makes the view run from 0 to 400 across and 0 to
// 200 down, exactly the area the positions were drawn from.
camera.moveTo(new Vector2(200, 100));

const canvas = createCanvas(W, H);
game.attachContext(context2d(canvas));
// Frames of zero time move no Drift, since 10 * 0 is added. They let the adds and removals above
// go through before the count is printed and the timing starts.
game.tick(0);
game.tick(0);
figure('engine frame: components in world', String(world.children.length));
await measure('engine frame: 1,000 components, update + render 800x400', () => game.tick(1 / 60), {
  warmup: 20,
  runs: 100,
});
