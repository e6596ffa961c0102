// Style rules of the map selection screen, carried in its template.
import { html } from 'lit-html';

/**
 * Every page is 85% of the strip wide and each end spacer 7.5%, so page n is centred at a scroll
 * offset of n times 0.85 of the width. On a 400px strip a page is 340px and page 2 sits at 680px.
 * These shares must stay in step with `PAGE_FRACTION` in map_carousel.ts, which computes the same
 * offsets. `--mv-shake` is registered as a number because a browser cannot interpolate an
 * unregistered custom property; without the registration the card would jump instead of swing. At
 * 1 the swing stands at sin(10 rad) times 10px, about -5.4px, and returning to 0 brings the card
 * back to rest.
 */
export const mapStyles = html`<style>
  @property --mv-shake {
    syntax: '<number>';
    inherits: false;
    initial-value: 0;
  }
  .mv-map-screen .mv-menu-content {
    display: flex;
    flex-direction: column;
  }
  .mv-map-header {
    display: flex;
    align-items: center;
    margin-top: 30px;
    padding: 0 20px;
  }
  .mv-map-title {
    flex: 1 1 auto;
    margin: 0;
    text-align: center;
    font-size: 40px;
    font-weight: 400;
    line-height: 1.2;
    color: #fff;
  }
  @media (max-width: 499.98px) {
    .mv-map-title {
      font-size: 30px;
    }
  }
  .mv-map-header-balance {
    flex: 0 0 60px;
    width: 60px;
  }
  .mv-map-carousel {
    flex: 1 1 0;
    min-height: 0;
    margin-top: 10px;
    display: flex;
    overflow-x: auto;
    overflow-y: hidden;
    scroll-snap-type: x mandatory;
    scrollbar-width: none;
    overscroll-behavior-x: contain;
    outline: none;
  }
  .mv-map-carousel::-webkit-scrollbar {
    display: none;
  }
  .mv-map-carousel.mv-map-dragging {
    scroll-snap-type: none;
    cursor: grabbing;
  }
  /* Spacers so the first and last pages can sit in the centre. */
  .mv-map-carousel::before,
  .mv-map-carousel::after {
    content: '';
    flex: 0 0 7.5%;
  }
  .mv-map-page {
    flex: 0 0 85%;
    box-sizing: border-box;
    padding: 12px 10px;
    scroll-snap-align: center;
    display: flex;
    transform: scale(0.9);
    transition: transform 300ms linear;
  }
  .mv-map-page[data-current] {
    transform: scale(1);
  }
  .mv-map-card {
    position: relative;
    flex: 1 1 auto;
    margin: 0;
    padding: 0;
    border: 0;
    border-radius: 20px;
    background: none;
    color: #fff;
    cursor: pointer;
    /* A locked card swings sideways: v runs 0 to 1 and back, each way over 500 ms. */
    --mv-shake: 0;
    transition: --mv-shake 500ms linear;
    translate: calc(sin(10 * var(--mv-shake)) * 10px) 0;
  }
  .mv-map-card:focus {
    outline: none;
  }
  .mv-map-card:focus-visible {
    outline: 3px solid #fff;
    outline-offset: 4px;
  }
  .mv-map-picture {
    position: absolute;
    inset: 0;
    overflow: hidden;
    border-radius: 20px;
    box-shadow: 0 0 10px 2px rgba(0, 0, 0, 0.3);
    opacity: 0.7;
  }
  .mv-map-picture img {
    display: block;
    width: 100%;
    height: 100%;
    object-fit: cover;
    image-rendering: pixelated;
    pointer-events: none;
  }
  .mv-map-lock {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 10px;
    pointer-events: none;
  }
  .mv-map-lock img {
    display: block;
    image-rendering: pixelated;
  }
  .mv-map-lock span {
    font-size: 20px;
    line-height: 1.2;
    color: rgba(255, 255, 255, 0.8);
  }
  .mv-map-caption {
    margin: 20px 0 0;
    text-align: center;
    font-size: 25px;
    line-height: 1.2;
    color: #fff;
  }
  .mv-map-dots {
    display: flex;
    justify-content: center;
    margin: 20px 0 40px;
  }
  .mv-map-dot {
    width: 10px;
    height: 10px;
    margin: 0 5px;
    border-radius: 50%;
    background: rgba(255, 255, 255, 0.3);
  }
  .mv-map-dot[data-current] {
    background: #fff;
  }
</style>`;
