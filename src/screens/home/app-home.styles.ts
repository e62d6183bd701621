import { css } from 'lit';

// The header's blue is darkened, its hue kept, as little as lets it carry white text (4.5:1).
export const homeStyles = css`
  :host {
    color: var(--app-color-asphalt);
    text-align: center;
  }
  #homeBar {
    display: flex;
    align-items: center;
    gap: 4px;
    width: 100%;
  }
  #homeBar .gap {
    flex: 1;
  }
  #homeBar .text-button {
    min-width: 56px;
    padding: 0 8px;
  }
  #member {
    display: flex;
    align-items: center;
    gap: 8px;
    padding-right: 8px;
  }
  app-spinner {
    --app-spinner-size: 32px;
    --app-spinner-color: var(--app-color-light-blue);
  }
  /* The logo holds the band's middle and the header region hangs under it, so nothing already
     painted moves when the content replaces the spinners (nor when the logo arrives). */
  .band {
    display: grid;
    grid-template-rows: 1fr auto 1fr;
    justify-items: center;
    box-sizing: border-box;
    height: 300px;
    padding: 16px;
    background-color: #4677c0;
    background-position: right bottom;
    background-repeat: no-repeat;
    color: #fff;
    font-weight: 700;
  }
  :host([wide]) .band {
    height: 450px;
  }
  /* Home's h1 is the brand. */
  .brand-heading {
    display: flex;
    grid-row: 2;
    margin: 0;
  }
  .brand {
    width: 200px;
    height: 80px;
    object-fit: contain;
  }
  .band .region {
    grid-row: 3;
    align-self: start;
    margin-top: 16px;
  }
  /* As wide as their block whatever they show, so a region's start stays where it is. */
  .region {
    justify-self: stretch;
    align-self: stretch;
  }
  .how-it-works {
    padding: 24px 0;
  }
  /* The player's frame and the native view are both 16:9: their place is kept while the
     element, its poster or its file is still on its way. */
  .how-it-works .video {
    width: 90%;
    margin: 0 auto;
    aspect-ratio: 16 / 9;
  }
  :host([wide]) .how-it-works .video {
    width: 60%;
  }
  .features {
    display: flex;
    flex-wrap: wrap;
    justify-content: center;
    gap: 24px;
    padding: 24px 16px;
  }
  .feature {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 12px;
    flex: 0 1 280px;
  }
  .feature button {
    padding: 0;
    border: none;
    background: none;
    font: inherit;
    cursor: pointer;
  }
  .feature img {
    display: block;
    width: 64px;
    height: 64px;
  }
  :host([wide]) .feature img {
    width: 100px;
    height: 100px;
  }
  .feature .label {
    padding: 8px 16px;
    font-weight: 600;
  }
  .closing {
    display: flex;
    align-items: center;
    gap: 16px;
    padding: 24px 16px;
    background: var(--app-color-grey);
    text-align: left;
  }
  .closing img {
    flex: 0 0 25%;
    width: 25%;
  }
  .closing .region {
    flex: 1;
  }
  .banner {
    padding: 8px 16px;
    background: var(--app-color-strong-light-pink);
    color: #fff;
  }
`;
