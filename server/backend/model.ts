/** The backend's stored records. Answers are built from these by records.ts, never sent as they are. */

export interface Category {
  id: number;
  title: string;
}

export interface Sponsor {
  id: number;
  name: string;
  /** Address of the sponsor's logo picture. */
  logo: string;
}

export interface Challenge {
  id: number;
  title: string;
  icon: string;
  color: string;
  background_color: string;
  description: string;
  category_id: number;
  featured: boolean;
  sponsor_id: number | null;
}

export interface Picture {
  width?: number;
  height?: number;
  link: string;
}

export interface VideoFile {
  link: string;
  type: string;
}

export interface Video {
  id: number;
  /** The video host's id, as text of digits. */
  video_id: string;
  title: string;
  user_id: number;
  /** 0 for a video that answers no challenge. */
  canyou_id: number;
  category_id: number | null;
  approved: 0 | 1;
  featured: boolean;
  duration: number;
  thumbnail_url: string;
  pictures: Picture[];
  file: VideoFile | null;
  sponsor_id: number | null;
  view_counter: number;
  /** Ids of the members who gave this video a fistbump. */
  fistbumped_by: number[];
  created: string;
}

export type SocialNetwork = 'twitter' | 'facebook' | 'instagram' | '';

export interface Member {
  id: number;
  email: string;
  username: string;
  first_name: string;
  last_name: string;
  about: string;
  social_network: SocialNetwork;
  social_handle: string;
  password_hash: string;
  /** Views of any video while signed in; the only statistic that is counted rather than derived. */
  watched: number;
  /** Members this member follows. */
  heroes: number[];
  /** Video ids in the member's playlist, in the order added. */
  playlist: number[];
}

export interface HelpText {
  name: string;
  title: string;
  content: string;
}

export interface PageSection {
  content: string;
}

export type HomePage = Record<
  'header' | 'feature_1' | 'feature_2' | 'feature_3' | 'main',
  PageSection
>;

export type SeedMember = Omit<Member, 'password_hash'> & { password: string };

export interface SeedData {
  categories: Category[];
  sponsors: Sponsor[];
  challenges: Challenge[];
  videos: Video[];
  members: SeedMember[];
  help: HelpText[];
  pages: { home: HomePage };
  /** Video host ids that exist on the host but are not in the library (the how-it-works video). */
  hostOnlyVideoIds: string[];
}
