import { css, html, nothing, type TemplateResult } from 'lit';
import { sponsorLogo } from './sponsor-picture.ts';

/**
 * A challenge header's logo. The brand's own logo, dark on light, stands on a white plate of its
 * own: a challenge's header may be of any colour. A sponsor's logo takes the same box, so that the
 * header keeps its height when the brand's, shown while the challenge is on its way, gives way to
 * it.
 */
export const challengeLogoStyles = css`
  .logo {
    display: block;
    max-width: 200px;
    max-height: 48px;
    padding: 4px 8px;
  }
  .logo.brand {
    border-radius: 4px;
    background: #fff;
  }
`;

/** The logo in a challenge's header: its sponsor's, else the brand's on its plate. */
export function challengeLogo(canyou: unknown): TemplateResult | typeof nothing {
  const logo = sponsorLogo(canyou);
  if (!logo.src) return nothing;
  return html`<img
    class=${logo.brand ? 'logo brand' : 'logo'}
    src=${logo.src}
    alt=${logo.alt}
    fetchpriority="high"
  />`;
}
