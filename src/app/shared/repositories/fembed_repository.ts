import type { LinkFembed } from './models/link_fembed';

/** Resolves a video id into its files at the source service. */
export class FembedRepository {
  getFembedPlayer({ urlMoviePlayer }: { urlMoviePlayer: string }): Promise<LinkFembed[]> {
    void urlMoviePlayer;
    return Promise.reject(new Error('ocorreu um erro ainda não feito'));
  }
}
