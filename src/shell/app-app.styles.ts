import { css } from 'lit';
import { sectionRules } from '../theme/section-rules.ts';

// The drawer panel's class is the selected screen's id, which comes from the route: the shell's own
// parts are therefore styled by id, never by a bare class that a route could name. The card starts
// 80 px down (the 176 px band less its 96 px overlap) and keeps 40 px below it, so at least the
// panel's height less 120 px fills the panel exactly: it scrolls only when a screen is taller.
export const shellStyles = [
  sectionRules,
  css`
    :host {
      display: block;
      height: 100%;
    }
    app-drawer-panel {
      height: 100%;
    }
    #drawerSide,
    #homeLayout,
    #mainPanel {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      -webkit-overflow-scrolling: touch;
    }
    #drawerSide {
      background: #fff;
    }
    #mainSide {
      position: absolute;
      inset: 0;
    }
    /* It takes the focus only to hand it on to the screen with the next Tab. */
    #mainSide:focus {
      outline: none;
    }
    #homeLayout {
      z-index: 1;
      background: #fff;
    }
    #band {
      display: block;
    }
    /* Tall enough to reach the panel's foot, no further: it starts 80 px down (the 176 px band less
       its 96 px overlap) and keeps a 40 px margin below. */
    #card {
      position: relative;
      box-sizing: border-box;
      min-height: calc(100% - 120px);
      margin: -96px 40px 40px;
      background: #fff;
      border-radius: 2px;
      box-shadow:
        0 2px 2px rgba(0, 0, 0, 0.14),
        0 1px 5px rgba(0, 0, 0, 0.12),
        0 3px 1px -2px rgba(0, 0, 0, 0.2);
    }
    #card.move-up {
      transition: transform 0.38s cubic-bezier(0.4, 0, 0.2, 1);
    }
    app-drawer-panel[narrow] #band {
      display: none;
    }
    app-drawer-panel[narrow] #card {
      min-height: 100%;
      margin: 0;
      border-radius: 0;
      box-shadow: none;
    }
    /* Forced colours drop the shadow that bounds the wide card. */
    @media (forced-colors: active) {
      app-drawer-panel:not([narrow]) #card {
        border: 1px solid CanvasText;
      }
    }
  `,
];
