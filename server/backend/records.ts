/*
 * Builds the objects that answers carry from the stored records, reading the store but not
 * changing it. The public member record and the plain video record are the building blocks;
 * details and profiles extend them with statistics, related records and flags that depend on the
 * viewer. A viewer of undefined means a visitor, for whom those flags are false.
 */
import type { Challenge, Member, Video } from './model.ts';
import type { Stats, Store } from './store.ts';

/** Answer records. Only the signed-in member's own record carries an e-mail address. */

export interface PublicMember {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  about: string;
  social_network: string;
  social_handle: string;
}

/**
 * Picks fields by name, so the password hash, the e-mail address and any field added to Member
 * later stay out until listed here.
 */
export function publicMember(member: Member): PublicMember {
  const { id, username, first_name, last_name, about, social_network, social_handle } = member;
  return { id, username, first_name, last_name, about, social_network, social_handle };
}

export function ownRecord(
  store: Store,
  member: Member,
): PublicMember & { email: string; stats: Stats } {
  return { ...publicMember(member), email: member.email, stats: store.stats(member) };
}

/**
 * The ids of the members who gave a fistbump are reduced to their number: [2, 4, 5] becomes 3.
 */
export function videoRecord(video: Video) {
  return {
    id: video.id,
    video_id: video.video_id,
    title: video.title,
    thumbnail_url: video.thumbnail_url,
    pictures: video.pictures,
    duration: video.duration,
    approved: video.approved,
    canyou_id: video.canyou_id,
    category_id: video.category_id,
    view_counter: video.view_counter,
    fistbump: video.fistbumped_by.length,
  };
}

/**
 * File and sponsor are left out entirely when the video has none, and an uploader who cannot be
 * found becomes an empty object, so clients must expect missing keys.
 */
export function videoDetails(store: Store, video: Video, viewer: Member | undefined) {
  const uploader = store.member(video.user_id);
  const sponsor = store.sponsor(video.sponsor_id);
  return {
    ...videoRecord(video),
    ...(video.file ? { file: video.file } : {}),
    user: uploader ? publicMember(uploader) : {},
    fistbump_given: viewer ? video.fistbumped_by.includes(viewer.id) : false,
    in_playlist: viewer ? viewer.playlist.includes(video.id) : false,
    ...(sponsor
      ? { sponser: { id: sponsor.id, name: sponsor.name, description: sponsor.logo } }
      : {}),
  };
}

export function challengeRecord(store: Store, challenge: Challenge) {
  // Takes out the two fields that need converting and passes on the rest, so a field added to
  // Challenge reaches clients without a change here.
  const { sponsor_id, featured, ...fields } = challenge;
  const sponsor = store.sponsor(sponsor_id);
  return {
    ...fields,
    featured: featured ? 1 : 0,
    ...(sponsor
      ? { sponser: { id: sponsor.id, name: sponsor.name, description: sponsor.logo } }
      : {}),
  };
}

export function profileRecord(store: Store, member: Member, viewer: Member | undefined) {
  // False for visitors, since undefined equals no id. It decides whether the uploads include
  // videos that wait for approval.
  const self = viewer?.id === member.id;
  return {
    ...publicMember(member),
    stats: store.stats(member),
    heros: store.heroesOf(member).map(publicMember),
    videos: store.uploadsOf(member.id, self).map(videoRecord),
    playlist: store.playlistOf(member).map(videoRecord),
    ishero: viewer ? viewer.heroes.includes(member.id) : false,
  };
}
