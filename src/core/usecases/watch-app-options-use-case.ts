import { distinctUntilChanged, type Observable } from 'rxjs';
import type { AppOptions } from '../app-options';
import type { AppSettingsSource } from './ports';
import { published } from './published';

/** The stored display options, without repeats, replaying the latest to every listener. */
export class WatchAppOptionsUseCase {
  constructor(private readonly settingsRepository: Pick<AppSettingsSource, 'watchAppOptions'>) {}

  call(): Observable<AppOptions> {
    return published(
      this.settingsRepository.watchAppOptions().pipe(distinctUntilChanged((a, b) => a.equals(b))),
    );
  }
}
