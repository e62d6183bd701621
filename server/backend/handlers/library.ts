/*
 * Serves the reading side of the library to visitors and members alike: lists and single records
 * of videos and challenges, help texts and the home page. Videos and challenges pass through the
 * builders in records.ts on their way out, while help texts and the home page are sent as the
 * store holds them. Opening a single video is the one request here that also writes, since it
 * records a view.
 */
import { failure, success } from '../answers.ts';
import type { Endpoint } from '../endpoint.ts';
import { openEndpoint } from '../endpoint.ts';
import { hostVideoId, id, listFilter } from '../fields.ts';
import { challengeRecord, videoDetails, videoRecord } from '../records.ts';
import type { ListFilter, Store } from '../store.ts';

const NO_CATEGORY = 'There is no such category.';

/**
 * Tells a missing category from an empty one. The text filters, such as 'all', skip the lookup; 99
 * without a category leads to 404, while an existing category without videos goes on to a
 * successful empty list.
 */
function unknownCategory(store: Store, filter: ListFilter): boolean {
  return typeof filter === 'number' && !store.category(filter);
}

const videos = openEndpoint({
  method: 'GET',
  path: 'resources/videos',
  fields: { filter: listFilter() },
  handle: ({ store, params }) =>
    unknownCategory(store, params.filter)
      ? failure(404, NO_CATEGORY)
      : success('Videos', { videos: store.approvedVideos(params.filter).map(videoRecord) }),
});

const video = openEndpoint({
  method: 'GET',
  path: 'resources/video',
  fields: { videoid: hostVideoId() },
  handle({ store, params, member }) {
    const found = store.videoByHostId(params.videoid);
    if (!found) return failure(404, 'There is no such video.');
    // Comes before the answer is built, so that the details can show the counter with this view
    // included. A failed lookup has returned by now and counts nothing.
    store.recordView(found, member);
    return success('Video', { video: videoDetails(store, found, member) });
  },
});

const canyous = openEndpoint({
  method: 'GET',
  path: 'resources/canyous',
  fields: { filter: listFilter() },
  handle: ({ store, params }) =>
    unknownCategory(store, params.filter)
      ? failure(404, NO_CATEGORY)
      : success('Challenges', {
          canyous: store.challengeList(params.filter).map((c) => challengeRecord(store, c)),
        }),
});

const canyou = openEndpoint({
  method: 'GET',
  path: 'resources/canyou',
  fields: { canyouid: id() },
  handle({ store, params }) {
    const found = store.challenge(params.canyouid);
    if (!found) return failure(404, 'There is no such challenge.');
    // Extends the record used in the list with the challenge's videos; a challenge without any
    // gets an empty array.
    return success('Challenge', {
      canyou: {
        ...challengeRecord(store, found),
        videos: store.challengeVideos(found.id).map(videoRecord),
      },
    });
  },
});

const help = openEndpoint({
  method: 'GET',
  path: 'resources/help/:name',
  fields: {},
  handle({ store, route }) {
    // The name comes from the path, not from a checked field, so its type allows undefined. That
    // case and an unknown name both end in 404.
    const found = route.name === undefined ? undefined : store.helpText(route.name);
    return found ? success('Help', { help: found }) : failure(404, 'There is no such help text.');
  },
});

const page = openEndpoint({
  method: 'GET',
  path: 'resources/page/:name',
  fields: {},
  handle: ({ store, route }) =>
    route.name === 'home'
      ? success('Page', { page: store.home })
      : failure(404, 'There is no such page.'),
});

export const libraryEndpoints: Endpoint[] = [videos, video, canyous, canyou, help, page];
