import { LitElement, css, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { playRoute } from '../../lib/urls.ts';
import { asRecords } from '../../lib/values.ts';
import type { Router } from '../../platform/router.ts';
import { routerContext } from '../../controllers/contexts.ts';
import { placeholderStyles } from '../../theme/shared-styles.ts';
import { emptyNotice } from '../panel/screen-parts.ts';
import { gridStyles, videoGrid } from '../../parts/tiles/grid.ts';

export type VideosTab = 'videos' | 'playlist';

/** The empty notice of each tab: its icon, and the texts for the own profile and for others'. */
const EMPTY: Record<VideosTab, { icon: string; own: [string, string]; other: string }> = {
  videos: {
    icon: 'av:movie',
    own: [
      "It looks like you haven't shared any Videos yet!",
      'Don\'t worry, uploading Videos is easy! Just head over to the Share section and browse the "Can You Do This" boxes. If you think you have the skills to do some of them, then click on the Share button and upload a video!',
    ],
    other: 'This user has not shared any videos',
  },
  playlist: {
    icon: 'av:video-collection',
    own: [
      "It looks like you haven't added Videos to your Playlist yet!",
      "Don't worry - adding Videos to your Playlist is easy! Just head over to the Learn section and choose Videos to add to your Playlist by clicking on the Playlist button at the bottom of a Video. You will then have them handy to watch anywhere, anytime!",
    ],
    other: 'This user has not added videos to Playlist',
  },
};

/**
 * The profile's Videos or Playlist tab: a grid of video tiles, each opening its video on the
 * player. An empty list gets the tab's notice; a missing one (or anything but a list) shows nothing.
 */
@customElement('app-profile-videos')
export class AppProfileVideos extends LitElement {
  static override styles = [
    gridStyles,
    placeholderStyles,
    css`
      :host {
        display: block;
      }
    `,
  ];

  /** The profile's `videos` or `playlist` list, as the backend sent it. */
  @property({ attribute: false }) videos: unknown;
  /** Which list this is, for its empty notice. */
  @property() tab: VideosTab = 'videos';
  /** The profile is the signed-in member's own: the empty notice explains how to fill the list. */
  @property({ type: Boolean }) self = false;
  /** Wide layout: three tiles a line. */
  @property({ type: Boolean, reflect: true }) wide = false;
  /** The application's router, asked for the player's route. */
  @consume({ context: routerContext }) router?: Router;

  override render() {
    if (!Array.isArray(this.videos)) return nothing;
    const videos = asRecords(this.videos);
    if (videos.length === 0) {
      const { icon, own, other } = EMPTY[this.tab] ?? EMPTY.videos;
      return this.self ? emptyNotice(icon, ...own) : emptyNotice(icon, other);
    }
    return videoGrid(videos, this.wide, (video) => this.selectView(video));
  }

  /** Opens a tapped tile's video on the player. */
  selectView(video: unknown): void {
    const route = playRoute(video);
    if (route) this.router?.go(route);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-profile-videos': AppProfileVideos;
  }
}
