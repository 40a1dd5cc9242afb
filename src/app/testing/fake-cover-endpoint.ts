import { SongCoverAnswer } from '../station/provide-song-cover';

/** The cover endpoint as a test answers it, one request at a time. */
export class FakeCoverEndpoint {
  readonly requests: {
    url: string;
    name: string;
    answer: (answer: SongCoverAnswer) => void;
    fail: (error: unknown) => void;
  }[] = [];

  songCover(url: string, name: string): Promise<SongCoverAnswer> {
    return new Promise((answer, fail) => this.requests.push({ url, name, answer, fail }));
  }

  get names(): string[] {
    return this.requests.map((r) => r.name);
  }

  last(): FakeCoverEndpoint['requests'][number] {
    return this.requests[this.requests.length - 1];
  }
}
