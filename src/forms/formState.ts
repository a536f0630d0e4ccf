import { sameId } from '../model/types';
import { chosenIds, hasId, type FormErrors, type FormValues } from './formValues';

/** What a form holds besides its sending state: the body, the error texts, the changed flag. */
export interface FormState {
  values: FormValues;
  errors: FormErrors;
  /** Set by every change the user makes; cleared only by a save or by leaving. */
  changed: boolean;
}

export type FormAction =
  /** Typing, a single choice (its placeholder too), a confirmed day or time. */
  | { type: 'set'; key: string; value: unknown }
  /** A multi-select choice: appended unless already there, which changes nothing. */
  | { type: 'add'; key: string; id: unknown }
  | { type: 'remove'; key: string; id: unknown }
  /** The outcome of a check replaces the error texts of the attempt before. */
  | { type: 'checked'; errors: FormErrors }
  /** New first values (opening, a record loaded, a cleared form): no errors, nothing changed. */
  | { type: 'fill'; values: FormValues }
  /** A fix-up of the values that is not the user's change. */
  | { type: 'adjust'; adjust: (values: FormValues) => FormValues }
  | { type: 'saved' };

export const initialFormState = (values: FormValues): FormState => ({
  values,
  errors: {},
  changed: false,
});

const withValue = (state: FormState, key: string, value: unknown): FormState => ({
  ...state,
  values: { ...state.values, [key]: value },
  changed: true,
});

export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'set':
      return withValue(state, action.key, action.value);
    case 'add': {
      const ids = chosenIds(state.values[action.key]);
      return hasId(ids, action.id) ? state : withValue(state, action.key, [...ids, action.id]);
    }
    case 'remove': {
      const ids = chosenIds(state.values[action.key]);
      if (!hasId(ids, action.id)) return state;
      return withValue(
        state,
        action.key,
        ids.filter((id) => !sameId(id, action.id)),
      );
    }
    case 'checked':
      return { ...state, errors: action.errors };
    case 'fill':
      return initialFormState(action.values);
    case 'adjust': {
      const values = action.adjust(state.values);
      return values === state.values ? state : { ...state, values };
    }
    case 'saved':
      return { ...state, changed: false };
  }
}
