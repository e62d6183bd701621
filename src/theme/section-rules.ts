import { css, unsafeCSS } from 'lit';
import { theme } from './style-constants.ts';

const c = (name: keyof typeof theme) => unsafeCSS(theme[name]);

/**
 * Toolbar colours by the selected screen. The shell puts the screen's id as a class on the drawer
 * panel; these rules set custom properties there, which every toolbar below reads:
 * `--app-band-color` / `--app-band-wide-color` for toolbars inside the panel (plain and tall),
 * `--app-screen-toolbar-color` for the selected screen's own toolbars.
 */
export const sectionRules = css`
  .login,
  .forget,
  .register {
    --app-band-color: ${c('green')};
    --app-band-wide-color: ${c('darkGreen')};
    --app-screen-toolbar-color: ${c('green')};
  }
  .play,
  .learn {
    --app-band-color: ${c('pink')};
    --app-band-wide-color: ${c('darkPink')};
    --app-screen-toolbar-color: ${c('pink')};
  }
  .canyou,
  .share {
    --app-band-color: ${c('orange')};
    --app-band-wide-color: ${c('darkOrange')};
    --app-screen-toolbar-color: ${c('orange')};
  }
  .upload {
    --app-band-color: ${c('orange')};
    --app-band-wide-color: ${c('darkOrange')};
  }
  .grow,
  .edit {
    --app-band-color: ${c('blue')};
    --app-band-wide-color: ${c('darkBlue')};
    --app-screen-toolbar-color: ${c('blue')};
  }
  .delete {
    --app-band-wide-color: ${c('darkDeleteRed')};
    --app-screen-toolbar-color: ${c('deleteRed')};
  }
`;
