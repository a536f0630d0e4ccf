import type { ExpoConfig } from 'expo/config';

// EAS hands the Firebase files over from its environment variables (a file variable holds the
// file's path). A store build made from the placeholders in firebase/ would get no push message.
const firebaseFiles = {
  android: process.env.GOOGLE_SERVICES_JSON,
  ios: process.env.GOOGLE_SERVICES_PLIST,
};
if (process.env.EAS_BUILD === 'true' && process.env.EAS_BUILD_PROFILE === 'production') {
  const platform = process.env.EAS_BUILD_PLATFORM === 'ios' ? 'ios' : 'android';
  if (!firebaseFiles[platform]) {
    const name = platform === 'ios' ? 'GOOGLE_SERVICES_PLIST' : 'GOOGLE_SERVICES_JSON';
    throw new Error(`A production build needs its Firebase file: set ${name}.`);
  }
}

const config: ExpoConfig = {
  name: 'Trelvix',
  slug: 'trelvix',
  scheme: 'trelvix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/Assets/app/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#303F9F',
  ios: {
    bundleIdentifier: 'com.trelvix.app',
    supportsTablet: false,
    googleServicesFile: firebaseFiles.ios || './firebase/GoogleService-Info.plist',
  },
  android: {
    package: 'com.trelvix.app',
    adaptiveIcon: {
      foregroundImage: './src/Assets/app/adaptive-icon.png',
      backgroundColor: '#303F9F',
    },
    googleServicesFile: firebaseFiles.android || './firebase/google-services.json',
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.USE_BIOMETRIC'],
  },
  web: { favicon: './src/Assets/app/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['./plugins/withComponentName', 'trelvix'],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['expo-notifications', { sounds: ['./src/Assets/sounds/custom_sound.wav'] }],
    [
      '@sentry/react-native/expo',
      { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT },
    ],
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Trelvix uses Face ID to unlock contact details.' },
    ],
    'expo-font',
    // Debug builds open in the dev client's launcher; release builds leave it out.
    'expo-dev-client',
  ],
};

export default config;
