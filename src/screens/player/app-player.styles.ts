import { css } from 'lit';

// The delete button stands on the delete colour, its icon and label white to stay legible.
export const playerStyles = css`
  :host {
    position: relative;
    color: var(--app-color-asphalt);
  }
  app-toolbar .title {
    flex: 1;
    margin: 0;
    font: inherit;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .title-bar {
    margin: 0;
    padding: 16px;
    font-size: 20px;
    font-weight: 600;
  }
  .actions,
  .uploader-bar {
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 8px;
    border-bottom: 1px solid var(--app-color-grey-light);
  }
  .actions .text-button {
    color: var(--app-color-asphalt);
  }
  .actions .delete {
    background: var(--app-color-dark-delete-red);
    border-radius: 20px;
    color: #fff;
  }
  .given {
    display: inline-flex;
    align-items: center;
    gap: 8px;
    padding: 8px;
    color: var(--app-color-dark-pink);
    font-size: 14px;
    font-weight: 500;
  }
  /* Where the focus stays once the fistbump button has given way to the mark. */
  .given:focus-visible {
    outline: 2px solid currentColor;
    outline-offset: -2px;
  }
  .counts {
    display: flex;
    align-items: center;
    gap: 6px;
    margin-left: auto;
    color: var(--app-color-strong-light-asphalt);
    --app-icon-size: 18px;
  }
  .uploader {
    display: flex;
    align-items: center;
    gap: 12px;
    padding: 4px;
    border: none;
    background: none;
    color: inherit;
    font: inherit;
    cursor: pointer;
  }
  .avatar {
    --app-avatar-size: 48px;
    border: none;
  }
  .logo {
    max-height: 48px;
    max-width: 40%;
    margin-left: auto;
  }
`;
