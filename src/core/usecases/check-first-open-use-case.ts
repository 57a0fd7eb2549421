import type { Observable } from 'rxjs';
import type { AppSettingsSource } from './ports';
import { singleSubscription } from './single-subscription';

/** One boolean, true on the app's first open; the flag is written when the stream is listened to. */
export class CheckFirstOpenUseCase {
  constructor(private readonly settingsRepository: Pick<AppSettingsSource, 'checkFirstOpen'>) {}

  /** A write failure of the flag arrives as the stream's error. */
  call(): Observable<boolean> {
    return singleSubscription(() => this.settingsRepository.checkFirstOpen());
  }
}
