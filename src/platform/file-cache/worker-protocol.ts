import type { FileCacheConfig, FileResult, LocalFile } from '.';

/** Messages from the page to the cache's worker. */
export type WorkerRequest =
  | { readonly type: 'init'; readonly config: FileCacheConfig }
  | { readonly type: 'getCached'; readonly id: number; readonly url: string }
  | { readonly type: 'getCachedMany'; readonly id: number; readonly urls: readonly string[] }
  | { readonly type: 'fetch'; readonly id: number; readonly url: string };

/** Messages from the cache's worker to the page. */
export type WorkerReply =
  | { readonly type: 'ready' }
  | { readonly type: 'log'; readonly message: string }
  | { readonly type: 'unavailable'; readonly message: string }
  | { readonly type: 'cached'; readonly id: number; readonly file: LocalFile | undefined }
  | { readonly type: 'cachedMany'; readonly id: number; readonly files: readonly (LocalFile | undefined)[] }
  | { readonly type: 'result'; readonly id: number; readonly result: FileResult }
  | { readonly type: 'done'; readonly id: number }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };
