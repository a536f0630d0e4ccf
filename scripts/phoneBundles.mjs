// The phone bundles of `expo export`: where they are written, and what each one is.
import { Buffer } from 'node:buffer';
import { closeSync, existsSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

export const PHONES = ['android', 'ios'];
export const phoneExportDir = join(root, '.export');
/** The arguments of `npx` that export both phone bundles into `phoneExportDir`. */
export const phoneExportArgs = [
  'expo',
  'export',
  ...PHONES.flatMap((platform) => ['-p', platform]),
  '--output-dir',
  '.export',
];

// Every Hermes bytecode file starts with this number, stored little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/**
 * Each platform's bundle in the export: its file, size, and whether it is Hermes bytecode.
 * A platform without exactly one bundle comes with `problem` instead.
 */
export function phoneBundles(dir = phoneExportDir) {
  return PHONES.map((platform) => {
    const folder = join(dir, '_expo', 'static', 'js', platform);
    const files = existsSync(folder) ? readdirSync(folder).filter((f) => !f.endsWith('.map')) : [];
    if (files.length !== 1) {
      return { platform, problem: `expected one bundle in ${folder}, found ${files.length}` };
    }
    const file = join(folder, files[0]);
    return {
      platform,
      file,
      bytes: statSync(file).size,
      hermes: files[0].endsWith('.hbc') && startsWithHermesMagic(file),
    };
  });
}

/** "android 4.1 MiB Hermes bytecode" and the like. */
export const describeBundle = (bundle) =>
  bundle.problem
    ? `${bundle.platform}: ${bundle.problem}`
    : `${bundle.platform} ${(bundle.bytes / 1024 / 1024).toFixed(2)} MiB (${bundle.bytes.toLocaleString('en')} bytes), ${bundle.hermes ? 'Hermes bytecode' : 'NOT Hermes bytecode'}`;
