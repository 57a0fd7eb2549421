import type { Observable } from 'rxjs';
import type { UserInfo } from '../../records';
import type { UserSessionSource } from './ports';
import { published } from './published';

/** The signed-in user (absent when none), replaying the latest to every listener. */
export class WatchUserInfoUseCase {
  constructor(private readonly userRepository: Pick<UserSessionSource, 'watchUserInfo'>) {}

  call(): Observable<UserInfo | undefined> {
    return published(this.userRepository.watchUserInfo());
  }
}
