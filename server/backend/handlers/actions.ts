/*
 * Answers the requests by which a signed-in member changes the library: giving a fistbump, editing
 * the playlist, deleting an upload and sharing a new video. Each handler looks up the records it
 * needs and returns its 404 or refusal before it calls a store method that writes, so a rejected
 * request leaves the data as it was. The fistbump and playlist methods report whether anything
 * changed, and that goes into the answer: a repeated request is a success with a false flag, not
 * an error.
 */
import { failure, refusal, success } from '../answers.ts';
import type { Endpoint } from '../endpoint.ts';
import { memberEndpoint } from '../endpoint.ts';
import { choice, hostVideoId, id, text } from '../fields.ts';
import { videoRecord } from '../records.ts';

const NO_VIDEO = 'There is no such video.';

const addFistbump = memberEndpoint({
  method: 'POST',
  path: 'resources/addfistbump',
  fields: { video_id: id() },
  handle({ store, params, member }) {
    const video = store.video(params.video_id);
    if (!video) return failure(404, NO_VIDEO);
    const added = store.addFistbump(video, member);
    return success(added ? 'Fistbump given' : 'Fistbump already given', { newly_added: added });
  },
});

const playlist = memberEndpoint({
  method: 'POST',
  path: 'resources/playlist',
  fields: { video_id: id(), action: choice(['add', 'remove']) },
  handle({ store, params, member }) {
    const video = store.video(params.video_id);
    if (!video) return failure(404, NO_VIDEO);
    const adding = params.action === 'add';
    const changed = store.setInPlaylist(member, video, adding);
    const message = adding
      ? changed
        ? 'Added to playlist'
        : 'Already in the playlist'
      : changed
        ? 'Removed from playlist'
        : 'Not in the playlist';
    return success(message, { action: params.action, status: changed });
  },
});

/**
 * Because this deletes on GET, refuseNavigation has the router answer 403 to a request marked as a
 * navigation before the handler runs.
 */
const deleteVideo = memberEndpoint({
  method: 'GET',
  path: 'resources/deletevideo',
  fields: { video_id: id() },
  refuseNavigation: true,
  handle({ store, params, member }) {
    const video = store.video(params.video_id);
    if (!video) return failure(404, NO_VIDEO);
    // Checked after the lookup, so an unknown id gets 404 and another member's video gets a
    // refusal.
    if (video.user_id !== member.id)
      return refusal('You can only delete videos that you uploaded.');
    store.deleteVideo(video);
    return success('Your video has been deleted.');
  },
});

const addVideo = memberEndpoint({
  method: 'POST',
  path: 'resources/addvideo',
  fields: {
    title: text(100, 'The title'),
    video_id: hostVideoId(),
    canyou_id: id({ allowZero: true }),
  },
  // The challenge fills what the form leaves open. With canyou_id 0 and an empty title, the video
  // is stored with title '' and category null; with a challenge it takes that challenge's title
  // and category.
  handle({ store, params, member, now }) {
    // 0 stands for no challenge and skips the lookup. A nonzero id must exist, or the video would
    // point at a challenge that cannot be found.
    const challenge = params.canyou_id === 0 ? undefined : store.challenge(params.canyou_id);
    if (params.canyou_id !== 0 && !challenge) return failure(404, 'There is no such challenge.');
    // Keeps host ids unique in the library, which the lookup by host id in library.ts depends on
    // to find one video.
    if (store.videoByHostId(params.video_id)) return refusal('This video has already been shared.');
    // An empty title is taken: the file is already on the video host, and an answer to a challenge
    // is sent from a screen without a title field, so a refusal would lose the upload for good.
    const video = store.addVideo(
      {
        video_id: params.video_id,
        title: params.title || (challenge?.title ?? ''),
        user_id: member.id,
        canyou_id: params.canyou_id,
        category_id: challenge?.category_id ?? null,
      },
      now.toISOString(),
    );
    return success('Thank you! Your video will appear once it has been approved.', {
      video: videoRecord(video),
    });
  },
});

export const actionEndpoints: Endpoint[] = [addFistbump, playlist, deleteVideo, addVideo];
