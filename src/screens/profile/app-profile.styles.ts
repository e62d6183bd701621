/*
 * Lays out the profile's header, with the picture beside name and self-description, and enlarges
 * it wherever the toolbar carries `wide`.
 */
import { css } from 'lit';

/**
 * `min-width: 0` lets the flex items shrink below their text's width, so a long unbroken name
 * wraps instead of pushing the header wider.
 */
export const profileStyles = css`
  app-toolbar.header {
    height: auto;
  }
  app-toolbar.header[wide] {
    min-height: 176px;
  }
  .who {
    display: flex;
    flex: 1;
    align-items: center;
    gap: 16px;
    min-width: 0;
    padding: 8px 0;
  }
  .who .avatar {
    --app-avatar-size: 64px;
    border-color: rgba(255, 255, 255, 0.4);
  }
  [wide] .who .avatar {
    --app-avatar-size: 90px;
  }
  .words {
    min-width: 0;
  }
  .name {
    margin: 0;
    font-size: 20px;
    font-weight: 400;
    overflow-wrap: anywhere;
  }
  [wide] .name {
    font-size: 28px;
  }
  .about {
    margin: 4px 0 0;
    font-size: 12px;
    overflow-wrap: anywhere;
  }
  [wide] .about {
    font-size: 14px;
  }
  /* The tabs sit on the toolbar's bottom edge. */
  app-tabs {
    margin-bottom: 0;
  }
`;
