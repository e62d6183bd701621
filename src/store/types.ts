// The records the backend sends, as the app reads them. Every field may be missing or of another
// type in a real answer, so readers go through lib/values.

export interface Stats {
  watched?: number;
  listed?: number;
  shared?: number;
  given?: number;
  /** Spelled as the backend spells it. */
  recieved?: number;
  followed?: number;
  following?: number;
}

/** The member record; an empty record means nobody is signed in. */
export interface Member {
  id?: number | string | null;
  email?: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  about?: string;
  social_network?: string;
  social_handle?: string;
  stats?: Stats;
  [field: string]: unknown;
}

export interface Category {
  id: string;
  title: string;
}
