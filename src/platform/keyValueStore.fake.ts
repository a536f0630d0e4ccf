import { createFakeTextStore } from './textStore.fake';

const fake = createFakeTextStore('key-value store');
export const fakeKeyValueStore = fake.control;
export const keyValueStore = fake.store;
