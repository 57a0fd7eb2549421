import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** Draws a dialog; `close` ends it with a value, or with none. */
export type DialogRender<T> = (close: (value?: T) => void) => ReactNode;

/** Opens modal dialogs and waits for the value each is closed with. */
export interface DialogOpener {
  open<T>(render: DialogRender<T>): Promise<T | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
}

export const DialogContext = createContext<DialogOpener | undefined>(undefined);

/** The app's dialog layer; dialogs opened through it stack in order. */
export function DialogHost({ children }: { readonly children?: ReactNode }): ReactNode {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const opener = useMemo<DialogOpener>(() => {
    let nextId = 1;
    return {
      open<T>(render: DialogRender<T>): Promise<T | undefined> {
        const id = nextId++;
        return new Promise<T | undefined>((resolve) => {
          let closed = false;
          const close = (value?: T) => {
            if (closed) return;
            closed = true;
            setDialogs((old) => old.filter((dialog) => dialog.id !== id));
            resolve(value);
          };
          setDialogs((old) => [...old, { id, node: render(close) }]);
        });
      },
    };
  }, []);
  return (
    <DialogContext.Provider value={opener}>
      {children}
      {dialogs.map((dialog) => (
        <DialogSlot key={dialog.id}>{dialog.node}</DialogSlot>
      ))}
    </DialogContext.Provider>
  );
}

function DialogSlot({ children }: { readonly children?: ReactNode }): ReactNode {
  return children;
}

/** The nearest dialog layer; a view outside every host is a programming error. */
export function useDialogs(): DialogOpener {
  const opener = useContext(DialogContext);
  if (opener === undefined) throw new Error('useDialogs: no DialogHost above this view');
  return opener;
}
