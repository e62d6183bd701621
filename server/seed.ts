/*
 * Builds one object holding the categories, sponsors, challenges, videos, members, help texts and
 * page texts the stack starts from. Small helpers derive what would be tedious to write by hand:
 * links, picture lists and the default fields of a video. Records point at one another by number,
 * and nothing here checks those numbers, so an id that changes in one list has to change wherever
 * another list uses it. Links and signatures are computed from fixed ids, without clock or chance,
 * so each load gives the same data.
 */
import { createHash } from 'node:crypto';
import type { Picture, SeedData, Video, VideoFile } from './backend/model.ts';

/**
 * The one fixture of the local stack: everything the backend and the video host know at start and
 * after every reset. Every member's password is "demo-password"; the demo member is member 1.
 */

export const DEMO_MEMBER = { id: 1, email: 'demo@quorvia.test', password: 'demo-password' };

/**
 * Taken from DEMO_MEMBER so that the exported sign-in and the member records cannot drift apart.
 * Member 1 takes its email from there too, but its id is written out in both places and has to be
 * kept in step by hand.
 */
const PASSWORD = DEMO_MEMBER.password;

/** A signed rendition link on the player stand-in, shaped like the host's real ones. */
function fileLink(videoId: string): VideoFile {
  // SHA-256 gives 64 hex digits and the first 32 are kept. The text hashed holds just a fixed
  // prefix and the video id, such as "seed-link:110001", so a video has the same link after every
  // restart, while two videos get different ones.
  const signature = createHash('sha256').update(`seed-link:${videoId}`).digest('hex').slice(0, 32);
  // The link is a path without host or port, so the seed does not depend on where the stack
  // listens.
  return {
    link: `/vimeo-player/external/${videoId}.sd.mp4?s=${signature}&profile_id=112&oauth2_token_id=12345678`,
    type: 'video/mp4',
  };
}

/**
 * Puts the size into the file name: still(510001) gives /vimeo-img/video/510001_200x150.jpg. The
 * picture route draws at the size it reads from that name and answers with SVG in spite of the
 * .jpg ending, so the pattern here and the one that route accepts must change together. Picture
 * 510001 belongs to video 110001 just because the seed pairs them; neither number is derived from
 * the other.
 */
function still(pictureId: number, width = 200, height = 150): string {
  return `/vimeo-img/video/${pictureId}_${width}x${height}.jpg`;
}

/**
 * Makes one picture for each width, in the order given: [100, 200, 640] becomes 100x75, 200x150
 * and 640x480. The order is kept and not sorted, so video 2 lists its smallest picture first and
 * video 5 its largest.
 */
function stills(pictureId: number, widths: number[]): Picture[] {
  return widths.map((width) => {
    // Heights follow a 4:3 shape and are rounded because the link needs whole numbers; a width of
    // 250 would give 187.5 and so 188. The field and the link share this one value and cannot
    // disagree.
    const height = Math.round((width * 3) / 4);
    return { width, height, link: still(pictureId, width, height) };
  });
}

/**
 * Omit removes four fields and Partial brings them back as optional, so a seed entry may leave
 * those out while the type checker still insists on the other required fields of Video. Videos 7
 * and 8 leave out all four.
 */
type VideoSeed = Omit<Video, 'view_counter' | 'fistbumped_by' | 'pictures' | 'thumbnail_url'> &
  Partial<Pick<Video, 'view_counter' | 'fistbumped_by' | 'pictures' | 'thumbnail_url'>>;

/**
 * Fills in the optional fields. The defaults stand before the spread so that given values win:
 * video 1 keeps its 154 views and its thumbnail and gets an empty picture list, while video 7 gets
 * 0 views, no fistbumps and no pictures. A key given as undefined would still overwrite its
 * default. The arrays are created anew on each call, so no two videos share a default list.
 */
function video(v: VideoSeed): Video {
  return { view_counter: 0, fistbumped_by: [], pictures: [], thumbnail_url: '', ...v };
}

/**
 * A video's canyou_id names a challenge, with 0 for none, and a video that answers a challenge
 * carries that challenge's category: video 1 answers challenge 1, and both are in category 2.
 * Challenge 5 must stay without videos, as its description says so. Videos 7 and 8 are the
 * unapproved ones and have no file; video 3 is approved but has none either. The id in
 * hostOnlyVideoIds belongs to no entry in videos. The object is built once on import, so a change
 * made to it in place is seen by all importers.
 */
export const seed: SeedData = {
  categories: [
    { id: 1, title: 'Cooking' },
    { id: 2, title: 'Crafts & DIY' },
    { id: 3, title: 'Music' },
    { id: 4, title: 'Sports & Fitness' },
    { id: 5, title: 'Technology' },
    { id: 6, title: 'Home & Garden' },
  ],

  sponsors: [
    { id: 1, name: 'Riverbend Tools', logo: '/site/img/sponsors/riverbend-tools.svg' },
    { id: 2, name: 'Maple Kitchen Co.', logo: '/site/img/sponsors/maple-kitchen.svg' },
  ],

  // The app shows a challenge in the colours it is sent: each text colour reads on its background
  // at 4.5:1 or more.
  challenges: [
    {
      id: 1,
      title: 'Can you fold a paper crane?',
      icon: 'brush',
      color: '#ffffff',
      background_color: '#c75300',
      description: 'Fold a crane from one square sheet, no scissors, no glue.',
      category_id: 2,
      featured: true,
      sponsor_id: 1,
    },
    {
      id: 2,
      title: 'Can you make fresh pasta?',
      icon: 'restaurant',
      color: '#ffffff',
      background_color: '#e11383',
      description: 'Flour, eggs and your hands: show us the dough and one shape.',
      category_id: 1,
      featured: false,
      sponsor_id: 2,
    },
    {
      id: 3,
      title: 'Can you fix a bike puncture?',
      icon: 'build',
      color: '#ffffff',
      background_color: '#007fae',
      description: 'Find the hole, patch the tube and get rolling again.',
      category_id: 4,
      featured: true,
      sponsor_id: null,
    },
    {
      id: 4,
      title: 'Can you play three chords?',
      icon: 'quorvia:learn',
      color: '#ffffff',
      background_color: '#008763',
      description: 'Any instrument, any three chords, one short song.',
      category_id: 3,
      featured: false,
      sponsor_id: null,
    },
    {
      id: 5,
      title: 'Can you grow herbs on a window sill?',
      icon: 'quorvia:grow',
      color: '#435363',
      background_color: '#edf0f2',
      description: 'Pots, soil, seeds and light: nobody has answered this one yet.',
      category_id: 6,
      featured: false,
      sponsor_id: null,
    },
  ],

  videos: [
    video({
      id: 1,
      video_id: '110001',
      title: 'Paper crane in five minutes',
      user_id: 2,
      canyou_id: 1,
      category_id: 2,
      approved: 1,
      featured: true,
      duration: 300,
      thumbnail_url: still(510001),
      file: fileLink('110001'),
      sponsor_id: 1,
      view_counter: 154,
      fistbumped_by: [3, 2],
      created: '2026-03-02T10:00:00Z',
    }),
    video({
      id: 2,
      video_id: '110002',
      title: 'Fresh pasta by hand',
      user_id: 4,
      canyou_id: 2,
      category_id: 1,
      approved: 1,
      featured: false,
      duration: 545,
      pictures: stills(510002, [100, 200, 640]),
      file: fileLink('110002'),
      sponsor_id: 2,
      view_counter: 88,
      fistbumped_by: [4],
      created: '2026-03-05T10:00:00Z',
    }),
    video({
      id: 3,
      video_id: '110003',
      title: 'Patch a bike tube',
      user_id: 3,
      canyou_id: 3,
      category_id: 4,
      approved: 1,
      featured: true,
      duration: 90,
      thumbnail_url: still(510003),
      file: null,
      sponsor_id: null,
      view_counter: 61,
      fistbumped_by: [1, 2, 4],
      created: '2026-03-09T10:00:00Z',
    }),
    video({
      id: 4,
      video_id: '110004',
      title: 'Three chords to start',
      user_id: 1,
      canyou_id: 4,
      category_id: 3,
      approved: 1,
      featured: false,
      duration: 120,
      thumbnail_url: still(510004),
      file: fileLink('110004'),
      sponsor_id: null,
      view_counter: 23,
      fistbumped_by: [2],
      created: '2026-03-12T10:00:00Z',
    }),
    video({
      id: 5,
      video_id: '110005',
      title: 'Knife skills: the claw grip',
      user_id: 4,
      canyou_id: 0,
      category_id: 1,
      approved: 1,
      featured: true,
      duration: 89,
      pictures: stills(510005, [960, 640]),
      file: fileLink('110005'),
      sponsor_id: null,
      view_counter: 40,
      created: '2026-03-15T10:00:00Z',
    }),
    video({
      id: 6,
      video_id: '110006',
      title: 'Soldering a loose wire',
      user_id: 3,
      canyou_id: 0,
      category_id: 5,
      approved: 1,
      featured: false,
      duration: 5400,
      thumbnail_url: still(510006),
      file: fileLink('110006'),
      sponsor_id: 1,
      view_counter: 12,
      fistbumped_by: [1],
      created: '2026-03-18T10:00:00Z',
    }),
    video({
      id: 7,
      video_id: '110007',
      title: 'My first sourdough',
      user_id: 1,
      canyou_id: 0,
      category_id: 1,
      approved: 0,
      featured: false,
      duration: 200,
      file: null,
      sponsor_id: null,
      created: '2026-03-20T10:00:00Z',
    }),
    video({
      id: 8,
      video_id: '110008',
      title: 'Crane with a flapping tail',
      user_id: 3,
      canyou_id: 1,
      category_id: 2,
      approved: 0,
      featured: false,
      duration: 150,
      file: null,
      sponsor_id: null,
      created: '2026-03-21T10:00:00Z',
    }),
    video({
      id: 9,
      video_id: '110009',
      title: 'Warm-up stretches',
      user_id: 2,
      canyou_id: 0,
      category_id: 4,
      approved: 1,
      featured: false,
      duration: 240,
      // Pictures without widths: a tile shows none of them.
      pictures: [{ link: still(510009) }],
      file: fileLink('110009'),
      sponsor_id: null,
      view_counter: 5,
      created: '2026-03-22T10:00:00Z',
    }),
  ],

  members: [
    {
      id: 1,
      email: DEMO_MEMBER.email,
      username: 'demo',
      first_name: 'Robin',
      last_name: 'Vale',
      about: 'Here to learn a little of everything.',
      social_network: 'twitter',
      social_handle: 'robinvale',
      password: PASSWORD,
      watched: 12,
      heroes: [2, 3],
      playlist: [3, 5],
    },
    {
      id: 2,
      email: 'ada@quorvia.test',
      username: 'ada',
      first_name: 'Ada',
      last_name: 'Lindqvist',
      about: 'Paper, glue and patience.',
      social_network: 'instagram',
      social_handle: 'ada.makes',
      password: PASSWORD,
      watched: 30,
      heroes: [1, 4],
      playlist: [1],
    },
    {
      id: 3,
      email: 'tomas@quorvia.test',
      username: 'tomas',
      first_name: 'Tomas',
      last_name: 'Okafor',
      about: 'Fixes bikes, radios and the odd kettle.',
      social_network: 'facebook',
      social_handle: 'tomas.okafor',
      password: PASSWORD,
      watched: 7,
      heroes: [2],
      playlist: [],
    },
    {
      id: 4,
      email: 'mei@quorvia.test',
      username: 'mei',
      first_name: 'Mei',
      last_name: 'Tanaka',
      about: 'Cook, teacher, occasional baker.',
      social_network: 'twitter',
      social_handle: 'meicooks',
      password: PASSWORD,
      watched: 3,
      heroes: [],
      playlist: [2, 3, 6],
    },
    {
      id: 5,
      email: 'sam@quorvia.test',
      username: 'sam',
      first_name: 'Sam',
      last_name: 'Ortega',
      about: '',
      social_network: '',
      social_handle: '',
      password: PASSWORD,
      watched: 0,
      heroes: [],
      playlist: [],
    },
  ],

  help: [
    {
      name: 'share_main',
      title: 'Sharing a skill',
      content:
        '<p>Pick a <strong>Can You Do This</strong> challenge below, or press the share button to upload a video of your own.</p><p>Videos are checked by our team before they appear in <em>Learn</em>.</p>',
    },
    {
      name: 'can_you_do_this',
      title: 'Can You Do This?',
      content:
        '<p>Record yourself doing what the challenge asks, then press <strong>Share a video</strong>.</p><p>Short and clear beats long and perfect. See <a href="/site/how-it-works">how it works</a>.</p>',
    },
  ],

  pages: {
    home: {
      header: {
        content: '<p>Learn a skill. <em>Share</em> a skill. <strong>Grow</strong> together.</p>',
      },
      feature_1: {
        content:
          '<p>Watch <strong>short videos</strong> of practical skills, from pasta to puncture repair.</p>',
      },
      feature_2: {
        content: '<p>Answer a <em>Can You Do This?</em> challenge with a video of your own.</p>',
      },
      feature_3: {
        content: '<p>Follow your heroes, collect fistbumps and build your playlist.</p>',
      },
      main: {
        content:
          '<p>Quorvia is a community library of <strong>practical skills</strong>, taught by the people who have them. Read <a href="/site/how-it-works">how it works</a> or the <a href="/site/faq">FAQ</a>.</p>',
      },
    },
  },

  hostOnlyVideoIds: ['100001'],
};
