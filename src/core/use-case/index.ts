export { FutureUseCase, UseCase, noParams, type NoParams } from './use-case';
export { Failure, Success, type Result } from './result';
export { listenOnce } from './listen-once';
