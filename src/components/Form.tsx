import { createContext, useContext, type ReactNode } from 'react';

import type { FormKey } from '../state/ui/FormKey';

const FormKeyContext = createContext<FormKey | undefined>(undefined);

interface Props {
  formKey: FormKey;
  children?: ReactNode;
}

/** Lets the fields inside it register with `formKey`; it validates only when asked. */
export function Form({ formKey, children }: Props) {
  return <FormKeyContext.Provider value={formKey}>{children}</FormKeyContext.Provider>;
}

/** The key of the enclosing form, if there is one. */
export function useFormKey(): FormKey | undefined {
  return useContext(FormKeyContext);
}
