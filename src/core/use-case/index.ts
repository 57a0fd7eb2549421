export {
  FutureUseCase,
  UseCase,
  futureUseCase,
  noParams,
  type NoParams,
  type UseCaseCall,
  type UseCaseWatch,
} from './use-case';
export { Failure, Success, type Result } from './result';
export { listenOnce } from './listen-once';
