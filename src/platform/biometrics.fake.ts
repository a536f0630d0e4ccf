import type { Biometrics, UnlockUser } from './types';

type Outcome = 'pass' | 'fail' | 'error' | 'pending';

/** A biometric sensor a test can configure: present or not, and how the user answers. */
export const fakeBiometrics = {
  sensor: true,
  outcome: 'pass' as Outcome,
  prompts: [] as string[],
  /** Whom each prompt was for, in the order of `prompts`. */
  users: [] as (UnlockUser | null)[],
  releases: 0,
  cancels: 0,
  pending: [] as ((passed: boolean) => void)[],
  reset() {
    this.cancels = 0;
    this.sensor = true;
    this.outcome = 'pass';
    this.prompts = [];
    this.users = [];
    this.releases = 0;
    this.pending = [];
  },
  /** Answers the oldest prompt left pending. */
  answer(passed: boolean) {
    this.pending.shift()?.(passed);
  },
};

export const biometrics: Biometrics = {
  async isSensorAvailable() {
    return fakeBiometrics.sensor;
  },
  prompt(description, user) {
    fakeBiometrics.prompts.push(description);
    fakeBiometrics.users.push(user);
    switch (fakeBiometrics.outcome) {
      case 'pending':
        return new Promise((resolve) => fakeBiometrics.pending.push(resolve));
      case 'error':
        return Promise.reject(new Error('biometric hardware error'));
      default:
        return Promise.resolve(fakeBiometrics.outcome === 'pass');
    }
  },
  async cancel() {
    fakeBiometrics.cancels += 1;
    fakeBiometrics.pending.splice(0).forEach((resolve) => resolve(false));
  },
  async release() {
    fakeBiometrics.releases += 1;
  },
};
