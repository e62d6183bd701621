import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { StyleInfo } from 'lit/directives/style-map.js';
import { platform } from '../platform/platform.ts';
import { reducedMotion } from '../theme/motion.ts';

const CARD_DELAY_MS = 300;

/**
 * The card's slide into view on a route change: hidden, then on the next frame shown just below
 * view, then 300 ms later slid up into place by the "move-up" transition. Only the latest slide
 * acts. Where the member asks for reduced motion the card never slides.
 */
export class CardSlideController implements ReactiveController {
  private run = 0;
  private hidden = false;
  private shift?: number;
  private movesUp = true;

  constructor(
    private readonly host: ReactiveControllerHost,
    /** How far below view the card starts: the height of the panel it slides up in. */
    private readonly viewHeight: () => number,
  ) {
    host.addController(this);
  }

  /**
   * Whether the card can be seen, and what it holds take the focus: not between a slide's start
   * and its next frame.
   */
  get inView(): boolean {
    return !this.hidden;
  }

  /** The card's classes. */
  get classes(): Record<string, boolean> {
    return { 'move-up': this.movesUp };
  }

  /** The card's inline style. */
  get styles(): StyleInfo {
    return {
      visibility: this.hidden ? 'hidden' : '',
      transform: this.shift === undefined ? '' : `translateY(${this.shift}px)`,
    };
  }

  /**
   * Slides the card up into view. The delay starts inside the frame callback, so a frame held back
   * (a hidden tab) cannot leave the card shifted below view.
   */
  animateCard(): void {
    if (reducedMotion()) {
      this.showInPlace();
      return;
    }
    const run = ++this.run;
    const { scheduler } = platform();
    this.movesUp = false;
    this.hidden = true;
    this.host.requestUpdate();
    scheduler.nextFrame(() => {
      if (run !== this.run) return;
      this.hidden = false;
      this.moveCard(this.viewHeight());
      scheduler.setTimeout(() => {
        if (run !== this.run) return;
        this.movesUp = true;
        this.moveCard();
      }, CARD_DELAY_MS);
    });
  }

  /** Shows the card in place at once, ending any slide under way. */
  showInPlace(): void {
    this.run += 1;
    this.hidden = false;
    this.movesUp = true;
    this.moveCard();
  }

  /** Shifts the card down by the offset in pixels; none removes the shift. */
  moveCard(offset?: number): void {
    this.shift = offset;
    this.host.requestUpdate();
  }

  /** A slide still pending when the host leaves the page is dropped, the card left in place. */
  hostDisconnected(): void {
    this.showInPlace();
  }
}
