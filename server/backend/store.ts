/*
 * Keeps a backend's records in memory and answers lookups, filtered lists and counts from them.
 * The constructor is private, so a store is built through `fromSeed`, which works on copies and
 * awaits the password hashes first. Members and videos point at one another by numeric id
 * (`playlist`, `heroes`, `fistbumped_by`, `user_id`), and the delete methods strip those ids from
 * the remaining records. Lookups hand out the stored objects themselves, and the change methods
 * edit or compare those same objects, so pass them what a lookup of the same store returned.
 */
import { hashPassword } from './passwords.ts';
import type {
  Category,
  Challenge,
  HelpText,
  HomePage,
  Member,
  SeedData,
  SeedMember,
  Sponsor,
  Video,
} from './model.ts';

export interface Stats {
  watched: number;
  listed: number;
  shared: number;
  given: number;
  recieved: number;
  followed: number;
  following: number;
}

/** "all", "featured" or a category id, as the lists are filtered. */
export type ListFilter = 'all' | 'featured' | number;

/** Seed passwords hash once per process: resets would otherwise spend most of their time in scrypt. */
const seedHashes = new Map<string, Promise<string>>();
/**
 * The promise is stored before it settles, so seed members hashed in parallel by `fromSeed` share
 * one run per distinct password.
 */
function seedHash(password: string): Promise<string> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

/**
 * Destructuring takes the plain password out, so the stored member carries only `password_hash`;
 * the clone keeps its arrays apart from the seed's.
 */
async function seedMember({ password, ...member }: SeedMember): Promise<Member> {
  return { ...structuredClone(member), password_hash: await seedHash(password) };
}

/**
 * The backend's data, in memory. Every method that changes data validates first and then changes
 * everything in one synchronous step, so no request can leave a half-written state behind.
 * Statistics other than `watched` are derived from the relations, so they cannot drift.
 */
export class Store {
  /** Ids are never reused, so a stale link to a deleted video or member cannot reach a new one. */
  private lastMemberId: number;
  private lastVideoId: number;

  private constructor(
    readonly categories: Category[],
    private readonly sponsors: Map<number, Sponsor>,
    private readonly challenges: Challenge[],
    private videos: Video[],
    private members: Member[],
    private readonly help: Map<string, HelpText>,
    readonly home: HomePage,
  ) {
    // Counting resumes from the highest seeded id: with ids 3 and 7 the next member gets 8, and
    // with an empty list the first gets 1.
    this.lastMemberId = maxId(members);
    this.lastVideoId = maxId(videos);
  }

  /**
   * Later edits change records in place, so the seed is cloned to stay reusable for another store.
   * Members are taken from the original seed because `seedMember` clones each one itself.
   */
  static async fromSeed(seed: SeedData): Promise<Store> {
    const copy = structuredClone(seed);
    return new Store(
      copy.categories,
      new Map(copy.sponsors.map((s) => [s.id, s])),
      copy.challenges,
      copy.videos,
      await Promise.all(seed.members.map(seedMember)),
      new Map(copy.help.map((h) => [h.name, h])),
      copy.pages.home,
    );
  }

  // ----- lookups

  member(id: number): Member | undefined {
    return this.members.find((m) => m.id === id);
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.toLowerCase();
    return this.members.find((m) => m.email.toLowerCase() === wanted);
  }

  memberByUsername(username: string): Member | undefined {
    const wanted = username.toLowerCase();
    return this.members.find((m) => m.username.toLowerCase() === wanted);
  }

  video(id: number): Video | undefined {
    return this.videos.find((v) => v.id === id);
  }

  /**
   * Searches by the text `video_id`, not the numeric `id`, and finds pending videos too.
   */
  videoByHostId(videoId: string): Video | undefined {
    return this.videos.find((v) => v.video_id === videoId);
  }

  challenge(id: number): Challenge | undefined {
    return this.challenges.find((c) => c.id === id);
  }

  category(id: number): Category | undefined {
    return this.categories.find((c) => c.id === id);
  }

  sponsor(id: number | null): Sponsor | undefined {
    return id === null ? undefined : this.sponsors.get(id);
  }

  helpText(name: string): HelpText | undefined {
    return this.help.get(name);
  }

  // ----- lists, newest first

  approvedVideos(filter: ListFilter): Video[] {
    return this.newestFirst(this.videos.filter((v) => v.approved === 1 && matches(v, filter)));
  }

  challengeList(filter: ListFilter): Challenge[] {
    // Unlike the video lists, challenges keep their stored order.
    return this.challenges.filter((c) => matches(c, filter));
  }

  challengeVideos(challengeId: number): Video[] {
    return this.newestFirst(
      this.videos.filter((v) => v.canyou_id === challengeId && v.approved === 1),
    );
  }

  /** A member's uploads; pending ones only for the member themself. */
  uploadsOf(memberId: number, includePending: boolean): Video[] {
    return this.newestFirst(
      this.videos.filter((v) => v.user_id === memberId && (includePending || v.approved === 1)),
    );
  }

  playlistOf(member: Member): Video[] {
    // An id without a video becomes an empty array, which `flatMap` drops; the others keep the
    // playlist's order.
    return member.playlist.flatMap((id) => this.video(id) ?? []);
  }

  heroesOf(member: Member): Member[] {
    return member.heroes.flatMap((id) => this.member(id) ?? []);
  }

  /**
   * Pending uploads count in `shared` and `recieved`. Two uploads with 3 and 1 fistbumps give
   * `shared` 2 and `recieved` 4.
   */
  stats(member: Member): Stats {
    const own = this.videos.filter((v) => v.user_id === member.id);
    return {
      watched: member.watched,
      listed: member.playlist.length,
      shared: own.length,
      given: this.videos.filter((v) => v.fistbumped_by.includes(member.id)).length,
      recieved: own.reduce((sum, v) => sum + v.fistbumped_by.length, 0),
      followed: this.members.filter((m) => m.heroes.includes(member.id)).length,
      following: member.heroes.length,
    };
  }

  // ----- changes

  addMember(fields: Omit<Member, 'id' | 'watched' | 'heroes' | 'playlist'>): Member {
    const member: Member = {
      ...fields,
      id: ++this.lastMemberId,
      watched: 0,
      heroes: [],
      playlist: [],
    };
    this.members.push(member);
    return member;
  }

  updateMember(
    member: Member,
    fields: Partial<
      Pick<Member, 'first_name' | 'last_name' | 'about' | 'social_network' | 'social_handle'>
    >,
  ): void {
    // Edits the stored object in place: an absent key keeps its old value, while a key present as
    // undefined overwrites it.
    Object.assign(member, fields);
  }

  /** Removes the member with everything that hangs on them: uploads, fistbumps, hero links. */
  deleteMember(member: Member): void {
    // `uploadsOf` returns an array of its own, so `deleteVideo` can replace `this.videos` during
    // the loop. Passing true includes pending uploads, which would otherwise stay behind without
    // an owner.
    for (const video of this.uploadsOf(member.id, true)) this.deleteVideo(video);
    for (const video of this.videos) video.fistbumped_by = without(video.fistbumped_by, member.id);
    for (const other of this.members) other.heroes = without(other.heroes, member.id);
    // Compares by identity, so a copy of the member would remove nothing here.
    this.members = this.members.filter((m) => m !== member);
  }

  recordView(video: Video, viewer: Member | undefined): void {
    video.view_counter += 1;
    if (viewer) viewer.watched += 1;
  }

  /** True when the fistbump is new. */
  addFistbump(video: Video, member: Member): boolean {
    // Each member may appear once per video, because `stats` takes the array's length as the
    // number of fistbumps.
    if (video.fistbumped_by.includes(member.id)) return false;
    video.fistbumped_by.push(member.id);
    return true;
  }

  /** True when the playlist changed. */
  setInPlaylist(member: Member, video: Video, wanted: boolean): boolean {
    // With playlist [4, 9] and video 9, wanting it returns false and changes nothing; not wanting
    // it leaves [4] and returns true.
    const present = member.playlist.includes(video.id);
    if (present === wanted) return false;
    member.playlist = wanted ? [...member.playlist, video.id] : without(member.playlist, video.id);
    return true;
  }

  deleteVideo(video: Video): void {
    this.videos = this.videos.filter((v) => v !== video);
    for (const member of this.members) member.playlist = without(member.playlist, video.id);
  }

  addVideo(
    fields: Pick<Video, 'video_id' | 'title' | 'user_id' | 'canyou_id' | 'category_id'>,
    created: string,
  ): Video {
    // `approved` starts at 0, which keeps the video out of `approvedVideos` and `challengeVideos`,
    // while `uploadsOf` shows it when asked for pending ones.
    const video: Video = {
      ...fields,
      id: ++this.lastVideoId,
      approved: 0,
      featured: false,
      duration: 0,
      thumbnail_url: '',
      pictures: [],
      file: null,
      sponsor_id: null,
      view_counter: 0,
      fistbumped_by: [],
      created,
    };
    this.videos.push(video);
    return video;
  }

  /** True when `hero` is now among `member`'s heroes. */
  toggleHero(member: Member, hero: Member): boolean {
    const following = member.heroes.includes(hero.id);
    member.heroes = following ? without(member.heroes, hero.id) : [...member.heroes, hero.id];
    return !following;
  }

  private newestFirst(videos: Video[]): Video[] {
    // Sorts a copy, as `sort` works in place. `created` is compared as text, so its format must
    // sort in time order; on a tie the higher id, added later, comes first.
    return [...videos].sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
  }
}

function matches(
  item: { featured: boolean; category_id: number | null },
  filter: ListFilter,
): boolean {
  if (filter === 'all') return true;
  if (filter === 'featured') return item.featured;
  // An item whose category is null matches no numeric filter.
  return item.category_id === filter;
}

function maxId(items: { id: number }[]): number {
  return items.reduce((max, item) => Math.max(max, item.id), 0);
}

function without(ids: number[], id: number): number[] {
  return ids.filter((x) => x !== id);
}
