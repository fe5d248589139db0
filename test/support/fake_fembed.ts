// Test fixture: the source service, answering each id when the test says so.
import type { HttpClient } from '../../src/platform/http/http_client';
import { FembedRepository } from '../../src/app/shared/repositories/fembed_repository';
import { LinkFembed } from '../../src/app/shared/repositories/models/link_fembed';

interface Pending {
  id: string;
  resolve(files: LinkFembed[]): void;
  reject(error: Error): void;
}

/** Files "<id>-<n>.mp4" for n = 1..count. */
function filesOf(id: string, count: number): LinkFembed[] {
  return Array.from({ length: count }, (_, i) =>
    LinkFembed.fromJson({ file: `https://cdn.example/${id}-${i + 1}.mp4`, label: `${i + 1}`, type: 'mp4' }),
  );
}

/** Records every id asked for, in order; each answer waits for `answer` or `fail`. */
export class FakeFembed extends FembedRepository {
  readonly asked: string[] = [];
  private readonly _pending: Pending[] = [];

  constructor() {
    // Never asked: every answer comes from the test.
    super(undefined as unknown as HttpClient, '');
  }

  override getFembedPlayer({ urlMoviePlayer }: { urlMoviePlayer: string }): Promise<LinkFembed[]> {
    this.asked.push(urlMoviePlayer);
    return new Promise((resolve, reject) => this._pending.push({ id: urlMoviePlayer, resolve, reject }));
  }

  /** Answers every open request for the id with that many files. */
  answer(id: string, count: number): void {
    for (const p of this._take(id)) p.resolve(filesOf(id, count));
  }

  fail(id: string): void {
    for (const p of this._take(id)) p.reject(new Error('ocorreu um erro falhou'));
  }

  /** Answers whatever is still open with that many files each. */
  answerAll(count: number): void {
    for (const p of this._pending.splice(0)) p.resolve(filesOf(p.id, count));
  }

  private _take(id: string): Pending[] {
    const taken = this._pending.filter((p) => p.id === id);
    for (const p of taken) this._pending.splice(this._pending.indexOf(p), 1);
    return taken;
  }
}
