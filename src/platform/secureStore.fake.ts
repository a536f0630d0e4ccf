import { createFakeTextStore } from './textStore.fake';

const fake = createFakeTextStore('secure storage');
export const fakeSecureStore = fake.control;
export const secureStore = fake.store;
