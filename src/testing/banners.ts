import { useMemo } from 'react';

import type * as Toast from '../app/toast';

export interface Banner {
  type: string;
  title?: string;
  body?: string;
}

/** Every banner shown, in order, with its type. */
export const banners: Banner[] = [];

/**
 * The banner module with its show operation recorded; use as
 * `jest.mock('../app/toast', () => require('../testing/banners').recordingToast())`.
 */
export function recordingToast() {
  const actual = jest.requireActual<typeof Toast>('../app/toast');
  return {
    ...actual,
    useToast: () => {
      const show = actual.useToast();
      return useMemo<Toast.ShowToast>(
        () => (type, payload) => {
          banners.push({ type, title: payload.title, body: payload.body });
          show(type, payload);
        },
        [show],
      );
    },
  };
}
