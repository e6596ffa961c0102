// The touch controls stay undrawn until the device has shown a touch, and take taps all along.
import { describe, expect, it } from 'vitest';
import { Anchor } from '../engine/anchor';
import { CircleComponent } from '../engine/circle_component';
import { Game } from '../engine/game';
import { Paint } from '../engine/paint';
import { TappableComponent } from '../engine/tappable_component';
import { RecordingContext } from '../engine/testing/recording_context';
import { Vector2 } from '../engine/vector2';
import { TouchControlsLayer } from './hud_controls';

describe('TouchControlsLayer', () => {
  it('draws its controls only once a touch is seen; a tap reaches them before that', async () => {
    const game = new Game();
    const layer = new TouchControlsLayer();
    let taps = 0;
    const button = new TappableComponent({ position: new Vector2(10, 10), size: new Vector2(40, 40) });
    button.onTapUp = () => taps++;
    // The circle stands in for a visible control: its arc is what the test counts to tell whether
    // the layer was drawn.
    layer.add(
      new CircleComponent({ radius: 20, anchor: Anchor.center, paint: new Paint({ color: 0xff000000 }) }),
    );
    layer.add(button);
    game.add(layer);
    await game.load(new Vector2(200, 100));
    const rec = new RecordingContext();
    const drawn = () => {
      // Clearing the record first makes the count cover this one frame only.
      rec.calls.length = 0;
      game.renderFrame(rec.ctx);
      return rec.ops('arc').length;
    };
    game.tick(0);
    expect(drawn()).toBe(0);
    // The press and release land inside the button while the circle is still undrawn, so taps
    // cannot depend on the layer being visible.
    game.pointers.down(1, new Vector2(20, 20));
    game.pointers.up(1, new Vector2(20, 20));
    expect(taps).toBe(1);
    game.controls.touchSeen = true;
    // No tick runs between setting the flag and this frame, so the controls must appear on the
    // very next render.
    expect(drawn()).toBe(1);
  });
});
