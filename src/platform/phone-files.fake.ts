import type { LocalFile, PhoneFiles, PickResult, VideoPickOptions } from './phone-files.ts';

/** A file in memory that logs every range read from it; reads after the first `goodReads` fail. */
export class FakeLocalFile implements LocalFile {
  readonly reads: [start: number, end: number][] = [];
  goodReads = Infinity;

  constructor(
    readonly bytes: Uint8Array,
    readonly name = 'clip.mp4',
    readonly type = 'video/mp4',
  ) {}

  get size(): number {
    return this.bytes.length;
  }

  read(start: number, end: number): Promise<Blob | undefined> {
    this.reads.push([start, end]);
    if (this.reads.length > this.goodReads) return Promise.resolve(undefined);
    return Promise.resolve(new Blob([this.bytes.slice(start, end)], { type: this.type }));
  }
}

/** The camera roll answers `nextPick`; addresses resolve to the files a test added. */
export class FakePhoneFiles implements PhoneFiles {
  readonly picks: Readonly<VideoPickOptions>[] = [];
  nextPick: PickResult = { kind: 'cancelled' };
  readonly files = new Map<string, LocalFile>();

  add(address: string, file: LocalFile): LocalFile {
    this.files.set(address, file);
    return file;
  }

  pickVideo(options: Readonly<VideoPickOptions>): Promise<PickResult> {
    this.picks.push(options);
    return Promise.resolve(this.nextPick);
  }

  resolve(address: string): Promise<LocalFile | undefined> {
    return Promise.resolve(this.files.get(address));
  }
}
