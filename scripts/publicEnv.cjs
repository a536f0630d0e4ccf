const { createHash } = require('node:crypto');

/**
 * A short digest of every EXPO_PUBLIC_* setting. Production builds inline these values into
 * the code, so anything cached from a build is only valid for the same digest.
 */
function publicEnvFingerprint(env = process.env) {
  const entries = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && env[key] !== undefined)
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

module.exports = { publicEnvFingerprint };
