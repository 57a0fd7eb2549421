import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useViewModel, type ViewModel } from './use-view-model';

interface ProvidedViewModel {
  readonly viewModel: ViewModel;
  readonly parent: ProvidedViewModel | undefined;
}

const ViewModelContext = createContext<ProvidedViewModel | undefined>(undefined);

export interface ViewModelProviderProps<T extends ViewModel> {
  /** Builds the view-model; called once per real mount of the provider. */
  readonly create: () => T;
  readonly children?: ReactNode;
}

/** Creates a page's view-model once, gives it to everything below by type, disposes it when removed. */
export function ViewModelProvider<T extends ViewModel>({
  create,
  children,
}: ViewModelProviderProps<T>): ReactNode {
  const viewModel = useViewModel(create);
  const parent = useContext(ViewModelContext);
  const value = useMemo(() => ({ viewModel, parent }), [viewModel, parent]);
  return <ViewModelContext.Provider value={value}>{children}</ViewModelContext.Provider>;
}

// Abstract constructors are accepted so that a page can ask for an interface-like base class.
type ViewModelType<T> = abstract new (...args: never[]) => T;

/** The nearest provided view-model of `type`; throws when no provider above gives one. */
export function useProvidedViewModel<T extends ViewModel>(type: ViewModelType<T>): T {
  let entry = useContext(ViewModelContext);
  while (entry) {
    if (entry.viewModel instanceof type) return entry.viewModel;
    entry = entry.parent;
  }
  throw new Error(`useProvidedViewModel: no ${type.name} is provided above this view`);
}
