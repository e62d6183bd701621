/*
 * Lays out a video tile as a card of fixed height, with the picture on the left, the icon area
 * beside it, and the badge and title laid over them. The host's class "wide" selects the width,
 * while "pending" on the card turns the icon area and badge red.
 */
import { css, unsafeCSS } from 'lit';
import { tileWidth, videos } from '../../theme/style-constants.ts';

/**
 * The pending badge repeats this colour as 231, 76, 60 at 90% opacity, so change both together.
 */
const pendingRed = css`#e74c3c`;

/**
 * The intrinsic height equals the card's 150px, so tiles skipped off screen still take their full
 * height and scrolling stays steady.
 */
export const videoTileStyles = css`
  :host {
    display: block;
    box-sizing: border-box;
    width: ${unsafeCSS(tileWidth(videos.columns))};
    margin: 8px;
    font-size: 12px;
    cursor: pointer;
    content-visibility: auto;
    contain-intrinsic-height: 150px;
  }
  :host(.wide) {
    width: ${unsafeCSS(tileWidth(videos.wideColumns))};
  }
  :host(:focus-visible) {
    outline: 2px solid #fff;
    outline-offset: 2px;
  }
  .card {
    position: relative;
    display: flex;
    height: 150px;
    overflow: hidden;
    background: rgba(0, 0, 0, 0.7);
  }
  .picture {
    position: relative;
    flex: 0 1 200px;
    min-width: 0;
    height: 150px;
    background-size: 100% 100%;
    background-repeat: no-repeat;
  }
  .badge {
    position: absolute;
    top: 6px;
    left: 6px;
    padding: 2px 6px;
    border-radius: 4px;
    font-size: 10px;
    font-weight: bold;
    color: #fff;
    background: rgba(0, 0, 0, 0.5);
  }
  .badge:empty {
    display: none;
  }
  .content {
    display: flex;
    flex: 1 0 65px;
    align-items: center;
    justify-content: center;
    color: rgba(255, 255, 255, 0.4);
    fill: currentColor;
  }
  .content svg {
    width: 65px;
    height: 65px;
  }
  :host(:hover) .content {
    color: rgba(255, 255, 255, 0.6);
  }
  .pending .content {
    background: ${pendingRed};
  }
  .pending .badge {
    background: rgba(231, 76, 60, 0.9);
  }
  .title {
    position: absolute;
    right: 0;
    bottom: 0;
    max-width: 100%;
    box-sizing: border-box;
    padding: 4px 8px;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    color: #fff;
    background: rgba(0, 0, 0, 0.5);
  }
`;
