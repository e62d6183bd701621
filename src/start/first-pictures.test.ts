/*
 * Compares the whole list `firstPictures` returns for a route and an answer, so a row fixes the
 * order of the pictures as well as their choice. Malformed answers and refused addresses must give
 * an empty list, not a throw.
 */
import { describe, expect, it } from 'vitest';
import { firstPictures } from './first-pictures.ts';

const video = (still: string) => ({ video_id: 1, thumbnail_url: still });
const sponsor = (logo: string) => ({ sponser: { description: logo } });

describe('firstPictures', () => {
  // In the challenge row the logo and three stills make four entries; `/a.jpg` comes twice and
  // keeps its first place, which leaves three. The `/login` row carries usable videos, so its
  // empty result comes from the route alone.
  it.each([
    [
      'the first row of Learn',
      '/learn',
      { videos: ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'].map(video) },
      ['/a.jpg', '/b.jpg', '/c.jpg'],
    ],
    [
      'a challenge: its sponsor, then its first row',
      '/canyou/2',
      { canyou: { ...sponsor('/logo.svg'), videos: ['/a.jpg', '/a.jpg', '/b.jpg'].map(video) } },
      ['/logo.svg', '/a.jpg', '/b.jpg'],
    ],
    ['a video: its sponsor', '/play/7', { video: sponsor('/logo.svg') }, ['/logo.svg']],
    ['a video without a sponsor: the brand is the document’s', '/play/7', { video: {} }, []],
    [
      'addresses an answer may not make the app fetch',
      '/learn',
      { videos: ['javascript:alert(1)', 'https://elsewhere.example/x.jpg', ''].map(video) },
      [],
    ],
    ['a list that is no list', '/learn', { videos: 'many' }, []],
    ['an answer that is no record', '/canyou/2', null, []],
    ['a screen whose answer names no picture', '/login', { videos: [video('/a.jpg')] }, []],
    ['home', '/', { videos: [video('/a.jpg')] }, []],
  ])('%s', (_, route, answer, pictures) => {
    expect(firstPictures(route, answer)).toEqual(pictures);
  });
});
