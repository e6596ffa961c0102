// The engine's public API. Node-only helpers live in `./node/node_engine` and `./testing/`.
export { Anchor } from './anchor';
export {
  BrowserAssetSource,
  MemoryAssetSource,
  encodeAssetPath,
  getAssetSource,
  setAssetSource,
} from './asset_source';
export type { AssetSource } from './asset_source';
export { CameraComponent, FixedSizeViewport, Viewfinder, Viewport } from './camera_component';
export type { CameraOptions } from './camera_component';
export {
  browserCanvasFactory,
  canCreateCanvas,
  context2d,
  createCanvas,
  getCanvasFactory,
  setCanvasFactory,
} from './canvas_factory';
export type { CanvasFactory, EngineCanvas, EngineImage } from './canvas_factory';
export { CircleComponent } from './circle_component';
export { ClipComponent, roundRectPath } from './clip_component';
export { CollisionDetection, rectIntersectionPoints } from './collision_detection';
export * from './color';
export { Component } from './component';
export type { HitResult, LoadState } from './component';
export { Controls } from './controls';
export type { GamepadLike, GamepadReader } from './controls';
export { ColorEffect, Effect, LinearEffectController } from './effects';
export type { EffectController, HasPaint } from './effects';
export { DragEvent, TapEvent, isDraggable, isTappable } from './events';
export type { DragCallbacks, TapCallbacks } from './events';
export { FrameLoop, MAX_FRAME_DT, animationFrameScheduler } from './frame_loop';
export type { FrameScheduler } from './frame_loop';
export { Game } from './game';
export type { GameOptions } from './game';
export { attachGameToCanvas } from './game_host';
export type { AttachOptions } from './game_host';
export { Images } from './images';
export { JoystickComponent } from './joystick_component';
export type { JoystickOptions } from './joystick_component';
export { LinearGradient, MaskFilter, Paint, RadialGradient } from './paint';
export type { PaintOptions, PaintingStyle, Shader, Tint } from './paint';
export { PointerDispatcher, canvasToLocal } from './pointer_dispatcher';
export { PolygonComponent } from './polygon_component';
export { PositionComponent } from './position_component';
export type { PositionComponentOptions } from './position_component';
export { RectangleComponent } from './rectangle_component';
export { RectangleHitbox } from './rectangle_hitbox';
export type { CollisionType, RectangleHitboxOptions } from './rectangle_hitbox';
export { renderToImage, renderToImageAsync } from './render_to_image';
export { ShapeComponent } from './shape_component';
export type { ShapeComponentOptions } from './shape_component';
export { Sprite } from './sprite';
export { SpriteAnimation } from './sprite_animation';
export type { SpriteAnimationFrame } from './sprite_animation';
export { SpriteAnimationComponent } from './sprite_animation_component';
export { SpriteAnimationGroupComponent } from './sprite_animation_group_component';
export { SpriteComponent } from './sprite_component';
export type { SpriteComponentOptions } from './sprite_component';
export { TappableComponent } from './tappable_component';
export { TextComponent, blurRadiusToShadowBlur, measureTextWidth } from './text_component';
export type { TextShadow, TextStyle } from './text_component';
export { Rect, Vector2 } from './vector2';
export { World } from './world';
