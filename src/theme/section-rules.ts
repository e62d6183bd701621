import { css } from 'lit';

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
    --app-band-color: var(--app-color-green);
    --app-band-wide-color: var(--app-color-dark-green);
    --app-screen-toolbar-color: var(--app-color-green);
  }
  .play,
  .learn {
    --app-band-color: var(--app-color-pink);
    --app-band-wide-color: var(--app-color-dark-pink);
    --app-screen-toolbar-color: var(--app-color-pink);
  }
  .canyou,
  .share,
  .upload {
    --app-band-color: var(--app-color-orange);
    --app-band-wide-color: var(--app-color-dark-orange);
  }
  .canyou,
  .share {
    --app-screen-toolbar-color: var(--app-color-orange);
  }
  .grow,
  .edit {
    --app-band-color: var(--app-color-blue);
    --app-band-wide-color: var(--app-color-dark-blue);
    --app-screen-toolbar-color: var(--app-color-blue);
  }
  .delete {
    --app-band-wide-color: var(--app-color-dark-delete-red);
    --app-screen-toolbar-color: var(--app-color-delete-red);
  }
`;
