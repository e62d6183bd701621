import { css, html, type TemplateResult } from 'lit';
import { asRecord, asText } from '../../lib/values.ts';
import '../icons/app-icon.ts';

/**
 * A member's statistics in four lines, each an icon, then counts in bold and words in italics;
 * counts are shown as the backend sends them, and missing ones as nothing.
 */
export function growLines(stats: unknown): TemplateResult {
  const record = asRecord(stats);
  const count = (key: string) => html`<b>${asText(record[key])}</b>`;
  return html`<div class="line">
      <app-icon icon="quorvia:learn"></app-icon>
      <span>${count('watched')} <i>Watched</i> / ${count('listed')} <i>Playlist</i></span>
    </div>
    <div class="line">
      <app-icon icon="quorvia:share"></app-icon>
      <span>${count('shared')} <i>Shared</i></span>
    </div>
    <div class="line">
      <app-icon icon="quorvia:grow"></app-icon>
      <span>${count('given')} <i>Given</i> / ${count('recieved')} <i>Received</i></span>
    </div>
    <div class="line">
      <app-icon icon="social:people"></app-icon>
      <span>${count('followed')} <i>Followed</i> / ${count('following')} <i>Following</i></span>
    </div>`;
}

/** The lines' layout; their host sets the type and the icons' `--app-icon-size`. */
export const growLineStyles = css`
  .line {
    display: flex;
    align-items: center;
    gap: 6px;
  }
`;
