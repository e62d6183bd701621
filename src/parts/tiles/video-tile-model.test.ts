/*
 * Checks how `videoTileModel` turns a raw record into what a tile shows. One table follows the
 * picture alone and a second follows badge, pending look and icon together. A closing test
 * compares a whole model, so that the fields left out of the tables are pinned too.
 */
import { describe, expect, it } from 'vitest';
import { PENDING_BADGE, videoTileModel } from './video-tile-model.ts';

/**
 * The value 1 counts as approved and is also the number that selects the learn icon, so a record
 * built on this is not pending.
 */
const approved = { approved: 1, duration: 90 };

describe('videoTileModel', () => {
  // The rows walk the choice of picture. With two entries of width 640, the running best goes from
  // 0 to 640 with "A", then 640 >= 640 lets "B" take over. Width 0 can win because the best starts
  // at 0, while a missing width becomes NaN, and no comparison with NaN holds. An entry that wins
  // without a link still replaces the earlier link, which leaves no picture.
  it.each([
    // Pictures
    {
      case: 'thumbnail first',
      video: { thumbnail_url: 'T', pictures: [{ width: 9, link: 'P' }] },
      picture: 'T',
    },
    {
      case: 'equal widths: later wins',
      video: {
        thumbnail_url: '',
        pictures: [
          { width: 640, link: 'A' },
          { width: 640, link: 'B' },
        ],
      },
      picture: 'B',
    },
    {
      case: 'widest wins',
      video: {
        pictures: [
          { width: 960, link: 'W' },
          { width: 640, link: 'N' },
        ],
      },
      picture: 'W',
    },
    { case: 'no widths: none', video: { pictures: [{ link: 'A' }, { link: 'B' }] }, picture: '' },
    { case: 'width 0 can win', video: { pictures: [{ width: 0, link: 'Z' }] }, picture: 'Z' },
    {
      case: 'chosen entry without link',
      video: { pictures: [{ width: 10, link: 'A' }, { width: 20 }] },
      picture: '',
    },
    { case: 'pictures not a list', video: { pictures: 'x', duration: 60 }, picture: '' },
    { case: 'unsafe thumbnail', video: { thumbnail_url: 'javascript:alert(1)' }, picture: '' },
    {
      case: 'unsafe link',
      video: { pictures: [{ width: 1, link: 'data:image/png;base64,AA' }] },
      picture: '',
    },
  ])('picture: $case', ({ video, picture }) => {
    expect(videoTileModel(video).picture).toBe(picture);
  });

  // Rounding works on tenths of a minute: 89 seconds give 14.83, rounded to 15 and shown as "1.5
  // min", and 9 seconds give 1.5, rounded up to 2 and shown as "0.2 min". Approval and icon are
  // separate rules, so 2 and true count as approved yet keep the clock.
  it.each([
    {
      video: { approved: 1, duration: 90 },
      badge: '1.5 min',
      pending: false,
      icon: 'quorvia:learn',
    },
    {
      video: { approved: 1, duration: 89 },
      badge: '1.5 min',
      pending: false,
      icon: 'quorvia:learn',
    },
    {
      video: { approved: 1, duration: 9 },
      badge: '0.2 min',
      pending: false,
      icon: 'quorvia:learn',
    },
    {
      video: { approved: 1, duration: 120 },
      badge: '2 min',
      pending: false,
      icon: 'quorvia:learn',
    },
    { video: { approved: 1, duration: 0 }, badge: '0 min', pending: false, icon: 'quorvia:learn' },
    {
      video: { approved: 1, duration: 5400 },
      badge: '90 min',
      pending: false,
      icon: 'quorvia:learn',
    },
    {
      video: { approved: 1, duration: '150' },
      badge: '2.5 min',
      pending: false,
      icon: 'quorvia:learn',
    },
    { video: { approved: 2, duration: 90 }, badge: '1.5 min', pending: false, icon: 'schedule' },
    { video: { approved: true, duration: 90 }, badge: '1.5 min', pending: false, icon: 'schedule' },
    { video: { approved: 0, duration: 90 }, badge: PENDING_BADGE, pending: true, icon: 'schedule' },
    {
      video: { approved: null, duration: 90 },
      badge: 'Pending for approval',
      pending: true,
      icon: 'schedule',
    },
    {
      video: { approved: false, duration: 90 },
      badge: 'Pending for approval',
      pending: true,
      icon: 'schedule',
    },
    {
      video: { approved: '', duration: 90 },
      badge: PENDING_BADGE,
      pending: true,
      icon: 'schedule',
    },
    { video: { duration: 90 }, badge: PENDING_BADGE, pending: true, icon: 'schedule' },
    { video: { approved: 1 }, badge: '', pending: false, icon: 'quorvia:learn' },
    { video: { approved: 1, duration: 'long' }, badge: '', pending: false, icon: 'quorvia:learn' },
  ])('badge and look: $video', ({ video, badge, pending, icon }) => {
    // A partial match: title and picture are not compared here.
    expect(videoTileModel(video)).toMatchObject({ badge, pending, icon });
  });

  // With null every field falls back, and a missing approval makes the tile pending.
  it('shows what it can of a record that is not one', () => {
    expect(videoTileModel(null)).toEqual({
      title: '',
      picture: '',
      badge: PENDING_BADGE,
      pending: true,
      icon: 'schedule',
    });
    expect(videoTileModel({ ...approved, title: 7 }).title).toBe('7');
  });
});
