import { FutureUseCase } from '../../core/use-case';
import type { Asset, Playlist } from '../../records';
import type { PlaylistRepository } from '../repositories';

/** The station's playlist with its cached files and total duration. */
export class GetPlaylistDetailUseCase extends FutureUseCase<Asset, Playlist> {
  constructor(private readonly playlistRepository: Pick<PlaylistRepository, 'getPlaylistDetail'>) {
    super();
  }

  execute(station: Asset): Promise<Playlist> {
    return this.playlistRepository.getPlaylistDetail(station);
  }
}
