export { useValueStream } from './use-value-stream';
export { useStreamListener } from './use-stream-listener';
export { useRealMount } from './use-real-mount';
export { useViewModel, type ViewModel } from './use-view-model';
export { useDisposeBag } from './use-dispose-bag';
export { ViewModelProvider, useProvidedViewModel, type ViewModelProviderProps } from './view-model-provider';
