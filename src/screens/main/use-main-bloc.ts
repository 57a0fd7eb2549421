import { useProvidedViewModel } from '../common';
import { MainBloc } from './main-bloc';

/** The shell's view-model, as provided by the shell route to everything inside the shell. */
export function useMainBloc(): MainBloc {
  return useProvidedViewModel(MainBloc);
}
