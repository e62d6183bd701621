import { css } from 'lit';

/**
 * Toolbar colours by the selected screen. The shell puts the screen's id as a class on the drawer
 * panel; these rules set custom properties there, which every toolbar below reads:
 * `--app-band-color` / `--app-band-wide-color` for toolbars inside the panel (plain and tall),
 * `--app-screen-toolbar-color` for the selected screen's own toolbars, and for each of them the
 * `…-text-color` that stands on it: white on every section colour. Where a rule sets no colour the
 * toolbar is sky, with its own dark text. The plain green, orange, blue and delete red are their
 * strong tones, which white text can be read on; the dark tones carry white text as they are.
 */
export const sectionRules = css`
  .login,
  .forget,
  .register {
    --app-band-color: var(--app-color-strong-green);
    --app-band-text-color: #fff;
    --app-band-wide-color: var(--app-color-dark-green);
    --app-band-wide-text-color: #fff;
    --app-screen-toolbar-color: var(--app-color-strong-green);
    --app-screen-toolbar-text-color: #fff;
  }
  .play,
  .learn {
    --app-band-color: var(--app-color-pink);
    --app-band-text-color: #fff;
    --app-band-wide-color: var(--app-color-dark-pink);
    --app-band-wide-text-color: #fff;
    --app-screen-toolbar-color: var(--app-color-pink);
    --app-screen-toolbar-text-color: #fff;
  }
  .canyou,
  .share,
  .upload {
    --app-band-color: var(--app-color-strong-orange);
    --app-band-text-color: #fff;
    --app-band-wide-color: var(--app-color-dark-orange);
    --app-band-wide-text-color: #fff;
  }
  .canyou,
  .share {
    --app-screen-toolbar-color: var(--app-color-strong-orange);
    --app-screen-toolbar-text-color: #fff;
  }
  .grow,
  .edit {
    --app-band-color: var(--app-color-strong-blue);
    --app-band-text-color: #fff;
    --app-band-wide-color: var(--app-color-dark-blue);
    --app-band-wide-text-color: #fff;
    --app-screen-toolbar-color: var(--app-color-strong-blue);
    --app-screen-toolbar-text-color: #fff;
  }
  .delete {
    --app-band-wide-color: var(--app-color-dark-delete-red);
    --app-band-wide-text-color: #fff;
    --app-screen-toolbar-color: var(--app-color-strong-delete-red);
    --app-screen-toolbar-text-color: #fff;
  }
`;
